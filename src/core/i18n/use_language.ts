import { useSyncExternalStore } from 'react';
import type { PreferenceStore } from '../platform/preferences';
import { applyLanguage, currentLanguage, LANGUAGE_KEY, subscribeLanguage, type Language } from './language';

export const LANGUAGES: readonly Language[] = ['en', 'bn'];

/**
 * The language the texts are written in. A component that writes texts calls it, so that it redraws in
 * place on a switch (its state, and the stack around it, stay).
 */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

/** The player's choice: applied at once and kept for the next starts. */
export async function chooseLanguage(preferences: PreferenceStore, language: Language): Promise<void> {
  applyLanguage(language);
  await preferences.set(LANGUAGE_KEY, language);
}
