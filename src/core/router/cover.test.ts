/*
 * Checks `coverPage` on pages built from markup: each page is covered, sometimes changed or
 * uncovered, and then its tabindexes or the focus are compared with what they should be. Elements
 * marked `data-k` are listed in document order as `key=value`, with `null` for a missing
 * attribute. `coverPage` hears of later changes through a MutationObserver, whose callback runs
 * only after the current code, so those tests await `observed()` before they look.
 */
import { describe, expect, it } from 'vitest';
import { coverPage } from './cover';

/** Lets the page's watch on its changes run. */
const observed = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The page must be attached to the document, since a detached element cannot take the focus.
 */
function pageWith(html: string): HTMLElement {
  const page = document.createElement('div');
  page.innerHTML = html;
  document.body.append(page);
  return page;
}

const tabindexes = (page: HTMLElement) => [...page.querySelectorAll('[data-k]')].map((el) => `${el.getAttribute('data-k')}=${el.getAttribute('tabindex')}`);

describe('coverPage', () => {
  it('takes every control out of the Tab order and puts back each tabindex as it was', () => {
    const page = pageWith(`
      <button data-k="button">Join</button>
      <a data-k="link" href="/wallet">Wallet</a><a data-k="anchor">no link</a>
      <input data-k="input" /><div data-k="card" tabindex="0" role="button"></div>
      <h1 data-k="heading" tabindex="-1">Matches</h1><p data-k="text">text</p>`);
    const before = tabindexes(page);
    const uncover = coverPage(page);
    // The anchor without `href` and the paragraph match no focusable selector, so they keep
    // `null`; the heading is at -1 already and is never recorded.
    expect(tabindexes(page)).toEqual(['button=-1', 'link=-1', 'anchor=null', 'input=-1', 'card=-1', 'heading=-1', 'text=null']);
    uncover();
    expect(tabindexes(page)).toEqual(before);
  });

  it('takes the focus out of the page', () => {
    const page = pageWith(`<button data-k="button">Join</button>`);
    page.querySelector('button')!.focus();
    coverPage(page);
    expect(document.activeElement).toBe(document.body);
  });

  it('takes out the controls the page adds or opens to the Tab key while it is covered', async () => {
    const page = pageWith(`<div data-k="card"></div><a data-k="anchor">later a link</a>`);
    const uncover = coverPage(page);
    page.insertAdjacentHTML('beforeend', '<section><button data-k="new">Retry</button></section>');
    page.querySelector('[data-k="card"]')!.setAttribute('tabindex', '0');
    page.querySelector('[data-k="anchor"]')!.setAttribute('href', '/home');
    await observed();
    expect(tabindexes(page)).toEqual(['card=-1', 'anchor=-1', 'new=-1']);
    uncover();
    // The card's 0 was recorded as the page's own value; the anchor gained only an `href`, so
    // undoing removes its tabindex.
    expect(tabindexes(page)).toEqual(['card=0', 'anchor=null', 'new=null']);
  });

  it.each([
    ['a new tabindex', '3', '3'],
    ['no tabindex', null, null],
    ['tabindex -1 (a control turned off)', '-1', '-1'],
  ])('keeps what the page sets on a covered control: %s', async (_, set, restored) => {
    const page = pageWith(`<div data-k="card" tabindex="0" role="button"></div>`);
    const uncover = coverPage(page);
    const card = page.querySelector('[data-k="card"]')!;
    // Setting -1 over -1 leaves the value unchanged, but the mutation record's old value of -1
    // shows that the page wrote it, so -1 is restored instead of 0.
    if (set === null) card.removeAttribute('tabindex');
    else card.setAttribute('tabindex', set);
    await observed();
    expect(card.getAttribute('tabindex')).toBe('-1');
    uncover();
    expect(card.getAttribute('tabindex')).toBe(restored);
  });

  it('stops watching the page once it is back', async () => {
    const page = pageWith(`<button data-k="button">Join</button>`);
    coverPage(page)();
    page.insertAdjacentHTML('beforeend', '<button data-k="new">Retry</button>');
    await observed();
    expect(tabindexes(page)).toEqual(['button=null', 'new=null']);
  });
});
