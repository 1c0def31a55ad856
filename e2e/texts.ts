import type { Locator, Page } from '@playwright/test';
import english from '../messages/en.json' with { type: 'json' };
import { topScreen } from './fixtures';

const TEXTS = Object.entries(english).flatMap(([key, text]) => (key === '$schema' || typeof text !== 'string' ? [] : [text]));

// Texts that read the same in both languages (names, marks).
const BOTH = new Set(['ভাষা / Language', 'English', 'বাংলা', '{kills}K', 'YouTube']);

/**
 * A line of the screen that is one of the English catalogue's texts, each parameter matching up to 60
 * characters: a value the app puts in (an amount, a name, a title), not a whole sentence of the service's
 * that happens to hold a short text's words, as a notification's "… of …" holds "{index} of {total}".
 */
const englishLine = (() => {
  // A text of only parameters and marks says nothing about the language.
  const patterns = TEXTS.filter((text) => !BOTH.has(text) && /[A-Za-z]/.test(text.replace(/\{\w+\}/g, ''))).map((text) =>
    text
      .trim()
      .split(/\{\w+\}/)
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('.{1,60}'),
  );
  return new RegExp(`^(?:${patterns.join('|')})$`);
})();

/** The lines of `root` (the screen on top by default) that are texts of the English catalogue. */
export async function englishLeft(page: Page, root: Locator = topScreen(page)): Promise<string[]> {
  const text = await root.innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => englishLine.test(line));
}

/**
 * The texts in `root` (the screen on top by default) that do not fit: a text whose content is wider than its
 * box, or whose box reaches past the sides of the window. Texts meant to scroll sideways (inside a box that
 * scrolls) or to end in "…" are left out.
 */
export async function overflowingTexts(page: Page, root: Locator = topScreen(page)): Promise<string[]> {
  return root.evaluate((rootElement) => {
    const scrollsSideways = (el: Element) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX);
    const found = new Set<string>();
    const walker = document.createTreeWalker(rootElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text || !node.parentElement) continue;
      // The block the text is laid out in: its own box, or that of the nearest non-inline ancestor.
      let box: Element = node.parentElement;
      while (box.parentElement && box !== rootElement && getComputedStyle(box).display.startsWith('inline') && getComputedStyle(box).display !== 'inline-block' && getComputedStyle(box).display !== 'inline-flex') {
        box = box.parentElement;
      }
      if (!(box instanceof HTMLElement) || box.getClientRects().length === 0 || getComputedStyle(box).visibility === 'hidden') continue;
      // Texts for screen readers only sit in a clipped box of a pixel.
      if (box.offsetWidth <= 1 && box.offsetHeight <= 1) continue;
      let scrolled = false;
      let ellipsis = false;
      for (let el: Element | null = box; el && el !== rootElement.parentElement; el = el.parentElement) {
        if (el !== box && scrollsSideways(el)) scrolled = true;
        if (getComputedStyle(el).textOverflow === 'ellipsis') ellipsis = true;
      }
      if (ellipsis || scrollsSideways(box)) continue;
      const rect = box.getBoundingClientRect();
      const tooWide = box.scrollWidth > box.clientWidth + 1;
      const pastWindow = !scrolled && (rect.left < -1 || rect.right > document.documentElement.clientWidth + 1);
      if (tooWide || pastWindow) found.add(text);
    }
    return [...found];
  });
}
