/*
 * Runs `webCopy` against a stubbed browser whose two ways to copy can each be made to work or
 * fail, and checks the outcome, which way was used and that the page is left as it was. Each test
 * calls `browser` first, because `webCopy` looks up `navigator.clipboard` when it is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webCopy } from './clipboard';

type Async = 'missing' | 'writes' | 'refuses';
type Command = 'copies' | 'refuses' | 'throws';

/** The browser's two ways to copy, as set; records what the copy command found selected. */
function browser(asyncClipboard: Async, command: Command) {
  const writeText = vi.fn((text: string) => (asyncClipboard === 'writes' ? Promise.resolve() : Promise.reject(new DOMException(text, 'NotAllowedError'))));
  vi.stubGlobal('navigator', { ...navigator, clipboard: asyncClipboard === 'missing' ? undefined : { writeText } });
  const selected: string[] = [];
  const execCommand = vi.fn((name: string) => {
    const field = document.activeElement as HTMLTextAreaElement;
    // Read while the command runs, since the field is removed right after it; the slice shows that
    // the whole text was selected, as in `copy:7710452`.
    selected.push(`${name}:${field.value.slice(field.selectionStart, field.selectionEnd)}`);
    if (command === 'throws') throw new Error('unsupported');
    return command === 'copies';
  });
  document.execCommand = execCommand;
  return { writeText, execCommand, selected };
}

describe('webCopy', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The last column tells whether the copy command ran: in the first row it would refuse, but is
  // never reached because the async write succeeds.
  it.each<[Async, Command, 'copied' | 'refused', boolean]>([
    ['writes', 'refuses', 'copied', false],
    ['missing', 'copies', 'copied', true],
    ['refuses', 'copies', 'copied', true],
    ['refuses', 'refuses', 'refused', true],
    ['missing', 'throws', 'refused', true],
  ])('async clipboard %s, copy command %s: %s', async (asyncClipboard, command, outcome, usedCommand) => {
    const b = browser(asyncClipboard, command);
    const focused = document.body.appendChild(document.createElement('button'));
    focused.focus();

    // Both endings become a word, so the table can compare a rejection in the same way as a
    // success.
    const result = webCopy('7710452').then(
      () => 'copied',
      () => 'refused',
    );
    expect(await result).toBe(outcome);
    if (asyncClipboard !== 'missing') expect(b.writeText).toHaveBeenCalledWith('7710452');
    expect(b.selected).toEqual(usedCommand ? ['copy:7710452'] : []);
    // The hidden field is gone and the focus is back where it was.
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(focused);
    focused.remove();
  });

  it('uses the copy command within the tap when there is no async clipboard', () => {
    const b = browser('missing', 'copies');
    // Not awaited on purpose: the count is checked in the same turn, so a copy command put off
    // behind a promise would fail here.
    void webCopy('01811000222');
    expect(b.execCommand).toHaveBeenCalledTimes(1);
  });
});
