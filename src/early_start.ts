// The stored session's reads begin here, while the browser still compiles the rest of the app's code: built, this
// module is a chunk of its own that the page runs as soon as it is in (scripts/early_start.ts), and main.tsx,
// which imports it before anything else, finds it run already.
import { appSecureStore } from './core/platform/secure_store';
import { SESSION_KEYS } from './core/storage/token_store';

appSecureStore(SESSION_KEYS);
