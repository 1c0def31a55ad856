import { startTransition, useEffect, useState } from 'react';
import type { PreferenceStore } from '../platform/preferences';
import { applyLanguage, currentLanguage, keepPageCopy, LANGUAGE_KEY, subscribeLanguage, type Language } from './language';

export const LANGUAGES: readonly Language[] = ['en', 'bn'];

/**
 * The language the texts are written in, followed: its caller redraws in place on a switch (its state, and the
 * stack around it, stay). Components get their texts through `useTexts()`, which calls it. The redraw is a
 * transition: every mounted screen writes its texts again, which on a slow phone takes longer than a frame, and
 * the tap that chose the language must be answered (its dialog closed) first.
 */
export function useLanguage(): Language {
  const [language, setLanguage] = useState(currentLanguage);
  useEffect(() => {
    const follow = () => startTransition(() => setLanguage(currentLanguage()));
    // A switch between this component's render and this effect is followed too.
    follow();
    return subscribeLanguage(follow);
  }, []);
  return language;
}

/** The player's choice: applied at once and kept for the next starts. */
export async function chooseLanguage(preferences: PreferenceStore, language: Language): Promise<void> {
  applyLanguage(language);
  await preferences.set(LANGUAGE_KEY, language);
  keepPageCopy(language);
}
