/*
 * Imitates several starts of the app inside one document, to show which style rules pass from one
 * start to the next through localStorage. A start renders through a cache, an event on the window
 * makes that cache store its rules, and emptying the head stands for leaving the page. The next
 * cache must be created after the head is emptied and before anything renders, because creating it
 * is what puts the stored rules back. Tests then compare the page's rules before and after a
 * render, or check the storage writes.
 */
import { CacheProvider, Global } from '@emotion/react';
import styled from '@emotion/styled';
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStyleCache } from './style_cache';

const Red = styled.div({ color: 'rgb(255, 0, 0)' });
const Blue = styled.div({ color: 'rgb(0, 0, 255)' });

/** Every rule of the page's emotion stylesheets, each with the names its style element carries. */
const rules = () =>
  [...document.querySelectorAll('style')].flatMap((tag) => [...(tag.sheet?.cssRules ?? [])].map((rule) => `${tag.dataset.emotion}: ${rule.cssText}`));

/** A new page of the same app: what the last one put in the head is gone, its storage stays. */
function startAgain() {
  document.head.replaceChildren();
}

function renderWith(cache: ReturnType<typeof createStyleCache>, ui: React.ReactNode) {
  return render(<CacheProvider value={cache}>{ui}</CacheProvider>).container.firstElementChild!;
}

beforeEach(() => {
  // The caches of earlier tests keep what they keep now, not in the middle of this one.
  window.dispatchEvent(new Event('pagehide'));
  // Clearing comes after the event, since the event itself can make a leftover cache write to the
  // storage.
  localStorage.clear();
  startAgain();
});

describe('the kept styles of a start', () => {
  it('are in place at the next start, so the first screen inserts none of its rules again', () => {
    const first = renderWith(createStyleCache('build-1', localStorage), <Red />);
    // The listener runs synchronously, so the rules are read from the page before its head is
    // emptied.
    window.dispatchEvent(new Event('pointerdown'));
    const className = first.className;

    startAgain();
    const cache = createStyleCache('build-1', localStorage);
    const before = rules();
    const again = renderWith(cache, <Red />);
    expect(again.className).toBe(className);
    expect(rules()).toEqual(before);
    expect(before.join('\n')).toContain(`.${className}`);
    expect(getComputedStyle(again).color).toBe('rgb(255, 0, 0)');
  });

  it('put the global styles back where their Global takes them over, so it inserts nothing', () => {
    const page = (
      <>
        <Global styles={{ body: { margin: 3 } }} />
        <Red />
      </>
    );
    renderWith(createStyleCache('build-1', localStorage), page);
    window.dispatchEvent(new Event('pointerdown'));

    startAgain();
    const cache = createStyleCache('build-1', localStorage);
    // The name prefix is cut off because a `Global` that takes over a restored style element
    // rewrites its `data-emotion`; the prefixed lists would differ although the rules are the
    // same.
    const css = () => rules().map((rule) => rule.slice(rule.indexOf(': ') + 2));
    const before = css();
    const insert = vi.spyOn(cache, 'insert');
    renderWith(cache, page);
    expect(insert).not.toHaveBeenCalled();
    expect(css()).toEqual(before);
    // Equality alone would miss a body rule restored twice, once with the globals and once with
    // the component rules.
    expect(before.filter((rule) => rule.startsWith('body'))).toHaveLength(1);
    expect(getComputedStyle(document.body).margin).toBe('3px');
    // Kept again by a start that adds a rule, it is still there for the one after.
    renderWith(cache, <Blue />);
    // Blue raises the number of inserted names above the restored number, so this tap does write.
    // The body rule comes from the restored globals whose element is still connected, as no
    // `Global` inserted it anew.
    window.dispatchEvent(new Event('pointerdown'));
    startAgain();
    createStyleCache('build-1', localStorage);
    expect(css().filter((rule) => rule.startsWith('body'))).toHaveLength(1);
  });

  it('hold what the start showed up to the first tap, not what came after it', () => {
    const cache = createStyleCache('build-1', localStorage);
    renderWith(cache, <Red />);
    window.dispatchEvent(new Event('pointerdown'));
    renderWith(cache, <Blue />);
    // The tap already aborted the signal shared by all the listeners of this cache, so this event
    // stores nothing more.
    window.dispatchEvent(new Event('pagehide'));

    startAgain();
    createStyleCache('build-1', localStorage);
    expect(rules().join('\n')).toContain('rgb(255, 0, 0)');
    expect(rules().join('\n')).not.toContain('rgb(0, 0, 255)');
  });

  it('are not written again by a start that added none', () => {
    renderWith(createStyleCache('build-1', localStorage), <Red />);
    window.dispatchEvent(new Event('pointerdown'));
    startAgain();
    renderWith(createStyleCache('build-1', localStorage), <Red />);
    // Spied on the prototype, because a property set on a Storage object becomes a stored item.
    // The spy starts after the first start's write, so it sees only the second tap.
    const write = vi.spyOn(Storage.prototype, 'setItem');
    window.dispatchEvent(new Event('pointerdown'));
    expect(write).not.toHaveBeenCalled();
    write.mockRestore();
  });

  // The last two values name build-2, the build that asks for them, so they get past the build
  // check or fail before it: the cut-off JSON throws while parsing, and the other is refused
  // because its `css` is a number.
  it.each([
    ['another build', () => {
      renderWith(createStyleCache('build-1', localStorage), <Red />);
      window.dispatchEvent(new Event('pagehide'));
    }],
    ['a kept value that does not read', () => localStorage.setItem('qv_styles', '{"build":"build-2","names":')],
    ['a kept value of the wrong shape', () => localStorage.setItem('qv_styles', '{"build":"build-2","names":"x","css":1}')],
  ])('are ignored when they belong to %s', (_, keep) => {
    keep();
    startAgain();
    const cache = createStyleCache('build-2', localStorage);
    // Emotion adds its own style element only at the first insert, so an empty list here means
    // nothing was restored.
    expect(rules()).toEqual([]);
    const shown = renderWith(cache, <Red />);
    expect(getComputedStyle(shown).color).toBe('rgb(255, 0, 0)');
  });
});
