// The page's first module (main.tsx imports it before anything else): the stored session's reads begin here, and
// the browser does them while it evaluates the rest of the app's code.
import { appSecureStore } from './core/platform/secure_store';
import { SESSION_KEYS } from './core/storage/token_store';

appSecureStore(SESSION_KEYS);
