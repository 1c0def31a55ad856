/*
 * Checks which language a start picks, where the player's choice is kept, and what follows a
 * switch. The first table calls the choosing function alone; the other tests run against an
 * in-memory preference store and the page's own localStorage. The current language is module
 * state, so it carries from one test to the next until something applies another.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, type PreferenceStore } from '../platform/preferences';
import { acceptLanguage, applyLanguage, currentLanguage, deviceLanguage, LANGUAGE_KEY, loadLanguage, PAGE_LANGUAGE_KEY } from './language';
import { chooseLanguage } from './use_language';

describe('the language of a first start', () => {
  it.each<[readonly string[], string]>([
    [['bn-BD', 'en-US'], 'bn'],
    [['bn'], 'bn'],
    [['BN-in'], 'bn'],
    [['en-US', 'bn-BD'], 'en'],
    [['bnx'], 'en'],
    [['hi-IN'], 'en'],
    [[], 'en'],
  ])('device languages %j → %s', (preferred, expected) => {
    // Only the first entry counts, so en-US before bn-BD gives English. Case is ignored, and bn
    // must end at a word boundary, so BN-in passes and bnx does not.
    expect(deviceLanguage(preferred)).toBe(expected);
  });
});

describe('the stored language', () => {
  it('wins over the device, and an unknown or unreadable one gives way to it', async () => {
    const prefs = new MemoryPreferences();
    expect(await loadLanguage(prefs, ['bn-BD'])).toBe('bn');
    prefs.values.set(LANGUAGE_KEY, 'en');
    expect(await loadLanguage(prefs, ['bn-BD'])).toBe('en');
    prefs.values.set(LANGUAGE_KEY, 'fr');
    // A value outside the two languages counts as no choice, so the device's bn-BD decides.
    expect(await loadLanguage(prefs, ['bn-BD'])).toBe('bn');
    const broken: PreferenceStore = { get: () => Promise.reject(new Error('locked')), set: async () => {} };
    expect(await loadLanguage(broken, ['en-GB'])).toBe('en');
  });

  it('leaves a copy where the page reads it before its first paint, made again at a start, and none without a choice', async () => {
    const prefs = new MemoryPreferences();
    await chooseLanguage(prefs, 'bn');
    expect(localStorage.getItem(PAGE_LANGUAGE_KEY)).toBe('bn');
    // Chosen before there was a copy, or on a phone whose preferences the page cannot read.
    localStorage.removeItem(PAGE_LANGUAGE_KEY);
    expect(await loadLanguage(prefs, ['en-US'])).toBe('bn');
    expect(localStorage.getItem(PAGE_LANGUAGE_KEY)).toBe('bn');
    // Bangla comes from the device here, not from a choice, so the copy left by the load above is
    // removed.
    expect(await loadLanguage(new MemoryPreferences(), ['bn-BD'])).toBe('bn');
    expect(localStorage.getItem(PAGE_LANGUAGE_KEY)).toBeNull();
  });

  it('is kept when chosen, and the page and the requests follow at once', async () => {
    const prefs = new MemoryPreferences();
    await chooseLanguage(prefs, 'bn');
    expect(prefs.values.get(LANGUAGE_KEY)).toBe('bn');
    expect([currentLanguage(), document.documentElement.lang, acceptLanguage()]).toEqual(['bn', 'bn', 'bn-BD']);
    applyLanguage('en');
    expect([document.documentElement.lang, acceptLanguage()]).toEqual(['en', 'en']);
  });
});
