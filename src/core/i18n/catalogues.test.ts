/*
 * Compares the English and Bangla message files with each other, so that a text added or changed
 * in one is matched in the other. Both files become maps from key to entry, and helpers reduce an
 * entry to its parameter names or its texts. The key test looks both ways; the other tests walk
 * the English keys and take a key that Bangla lacks as an empty text.
 */
import { describe, expect, it } from 'vitest';
import bnFile from '../../../messages/bn.json';
import enFile from '../../../messages/en.json';

type Entry = string | readonly { declarations?: readonly string[]; match: Record<string, string> }[];

function catalogue(file: Record<string, unknown>): Record<string, Entry> {
  const { $schema: _, ...entries } = file;
  return entries as Record<string, Entry>;
}

/** The parameters a text takes: `{name}` in a plain text, `input name` in a text with variants. */
function parameters(entry: Entry): string[] {
  // Sorted, because word order differs between languages: `{name} won {count}` and `{count} by
  // {name}` both give `['count', 'name']`. Repeats stay in the list here, while the variants below
  // drop them.
  if (typeof entry === 'string') return [...entry.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  const inputs = entry.flatMap((variant) => variant.declarations ?? []).filter((d) => d.startsWith('input '));
  return [...new Set(inputs.map((d) => d.slice('input '.length).trim()))].sort();
}

const texts = (entry: Entry): string[] => (typeof entry === 'string' ? [entry] : entry.flatMap((v) => Object.values(v.match)));

const en = catalogue(enFile);
const bn = catalogue(bnFile);

// Names and marks that read the same in both languages.
const SAME_IN_BOTH = new Set(['language_title', 'language_en', 'language_bn', 'kills_short', 'profile_youtube']);

describe('the catalogues', () => {
  it('have the same keys', () => {
    expect(Object.keys(bn).filter((key) => !(key in en)), 'only in bn.json').toEqual([]);
    expect(Object.keys(en).filter((key) => !(key in bn)), 'only in en.json').toEqual([]);
  });

  it('give every text the same parameters in both languages', () => {
    for (const key of Object.keys(en)) expect(parameters(bn[key] ?? ''), key).toEqual(parameters(en[key]));
  });

  it('leave no text empty and no Bangla text in English', () => {
    for (const key of Object.keys(en)) {
      for (const text of [...texts(en[key]), ...texts(bn[key] ?? '')]) expect(text.trim(), key).not.toBe('');
      // The whole lists are compared, so one differing variant is enough for an entry to pass as
      // translated.
      if (!SAME_IN_BOTH.has(key)) expect(texts(bn[key] ?? ''), key).not.toEqual(texts(en[key]));
    }
  });
});
