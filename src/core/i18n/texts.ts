import { m } from '../../paraglide/messages.js';
import { useLanguage } from './use_language';

/**
 * The texts of a component, one function per catalogue key: `const m = useTexts()`, then `m.wallet_title()`.
 * The component redraws in place when the player switches the language, which it cannot forget to ask for:
 * components get their texts only from here (lint refuses the compiled messages anywhere else in a `.tsx`
 * file). Plain modules that write texts when they are called (Fmt, the validators, the API client, a feature's
 * labels) import the messages themselves; a component that shows only their texts calls `useTexts()` all the same.
 */
export function useTexts(): typeof m {
  useLanguage();
  // Built, each component's `m` is the messages' own import and the hook hands back nothing, so that every
  // chunk carries only the texts it names (`textsTreeShaken` in scripts/i18n.ts).
  return import.meta.env.QV_TEXTS_BOUND ? (undefined as never) : m;
}
