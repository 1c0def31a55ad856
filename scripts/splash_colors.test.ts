// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withThemeColors } from './splash_colors';

describe('withThemeColors', () => {
  it('writes the theme colours into the page, leaving no name behind', () => {
    // The plain form inserts the hex text unchanged, while the rgb form converts each pair: 7C, 4D
    // and FF become 124, 77 and 255.
    expect(withThemeColors('.a{color:%qv:textMuted%;background:rgba(%qv-rgb:primary%,.2)}')).toBe('.a{color:#9393A7;background:rgba(124,77,255,.2)}');
    expect(withThemeColors(readFileSync('index.html', 'utf8'))).not.toMatch(/%qv/);
  });

  it('stops on a colour the theme does not have', () => {
    // toThrow with a string looks for it within the message, so the error must name the unknown
    // colour.
    expect(() => withThemeColors('color:%qv:grey%')).toThrow('"grey"');
  });
});
