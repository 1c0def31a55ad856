/*
 * Renders the language dialog over an in-memory preference store, picks the other language and
 * checks that the choice reaches the app's state, the document and the store.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { currentLanguage, LANGUAGE_KEY } from '../../core/i18n/language';
import { MemoryPreferences } from '../../core/platform/preferences';
import { memoryPlatform } from '../../test/memory_platform';
import { ok } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { LanguageDialog } from './language_dialog';

describe('LanguageDialog', () => {
  it('offers both languages under their own names, and a choice applies at once, is kept and closes', async () => {
    // Held by the test so that the stored value can be read directly afterwards.
    const preferences = new MemoryPreferences();
    const { container } = testContainer(() => ok(null), memoryPlatform({ preferences }));
    const onClose = vi.fn();
    renderScreen(<LanguageDialog open onClose={onClose} />, container);

    expect(screen.getByRole('dialog', { name: 'ভাষা / Language' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
    await userEvent.click(screen.getByRole('radio', { name: 'বাংলা' }));

    // Read straight after the click with no waiting, which is what pins down "at once".
    expect(currentLanguage()).toBe('bn');
    expect(document.documentElement.lang).toBe('bn');
    expect(preferences.values.get(LANGUAGE_KEY)).toBe('bn');
    expect(onClose).toHaveBeenCalled();
    // `open` stays true in this test whatever `onClose` is told, so the dialog is still there to
    // show the mark on its new option.
    expect(screen.getByRole('radio', { name: 'বাংলা' }).getAttribute('aria-checked')).toBe('true');
  });
});
