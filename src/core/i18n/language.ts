import type { PreferenceStore } from '../platform/preferences';

/**
 * The languages the app speaks; English is the default. This module is the one place the language is kept:
 * the compiled messages read it from here (`message_runtime.ts`), never from the compiler's runtime. It holds
 * what the start needs; what screens use to follow and change it is in `use_language.ts`, off the start path.
 */
export type Language = 'en' | 'bn';

/** The player's choice, kept in the plain preferences; absent until the player has chosen. */
export const LANGUAGE_KEY = 'qv_language';
/**
 * A copy of the choice in the one store the page can read before its first paint (on the phones the
 * preferences are native), for the script that sets the page's `lang` then (scripts/page_language.ts).
 */
export const PAGE_LANGUAGE_KEY = 'qv_page_language';

let current: Language = 'en';
const listeners = new Set<() => void>();

/** Bangla when the device's first language is Bengali, else English. */
export function deviceLanguage(preferred: readonly string[]): Language {
  return /^bn\b/i.test(preferred[0] ?? '') ? 'bn' : 'en';
}

export function currentLanguage(): Language {
  return current;
}

/** The `Accept-Language` every request carries. */
export function acceptLanguage(): string {
  return current === 'bn' ? 'bn-BD' : 'en';
}

/**
 * Makes `language` the one every text and the page's `lang` are in, and redraws the screens that write texts
 * (the document title follows, from the name of the screen on show).
 */
export function applyLanguage(language: Language): void {
  document.documentElement.lang = language;
  if (language === current) return;
  current = language;
  for (const listener of listeners) listener();
}

/** The stored choice, or the device's language on a first start. Never throws: English when unreadable. */
export async function loadLanguage(
  preferences: PreferenceStore,
  preferred: readonly string[] = navigator.languages,
): Promise<Language> {
  // An unreadable store falls back to the device's language.
  const stored = await preferences.get(LANGUAGE_KEY).catch(() => null);
  const choice = stored === 'en' || stored === 'bn' ? stored : null;
  keepPageCopy(choice);
  return choice ?? deviceLanguage(preferred);
}

/** Keeps the page's copy of the player's choice (none: the device's language is the page's own default). */
export function keepPageCopy(choice: Language | null): void {
  try {
    if (choice === null) localStorage.removeItem(PAGE_LANGUAGE_KEY);
    else if (localStorage.getItem(PAGE_LANGUAGE_KEY) !== choice) localStorage.setItem(PAGE_LANGUAGE_KEY, choice);
  } catch {
    // A page without storage starts in English and switches once the choice is read.
  }
}

/** Calls `listener` on every switch; returns the unsubscribe. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
