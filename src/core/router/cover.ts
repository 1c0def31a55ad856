/** What the Tab key can reach, unless its `tabindex` is -1. */
const FOCUSABLE = 'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable]:not([contenteditable="false"])';
const OUT_OF_REACH = '-1';

/**
 * Takes a page that another page covers out of the Tab key's reach while it stays painted beneath: each
 * control in it gets `tabindex="-1"` until the page is back. Making the page inert or hiding it would
 * restyle its whole tree when it comes back, a dropped frame at the start of every pop; a `tabindex` changes
 * no style. Controls the page adds, or whose `tabindex` the page changes, while it is covered are taken out
 * as they come. Returns the undo, which puts every `tabindex` back as the page last set it.
 */
export function coverPage(page: HTMLElement): () => void {
  const own = new Map<Element, string | null>();
  const takeOut = (el: Element) => {
    const value = el.getAttribute('tabindex');
    if (value === OUT_OF_REACH) return;
    own.set(el, value);
    el.setAttribute('tabindex', OUT_OF_REACH);
  };
  const within = (el: Element) => (el.matches(FOCUSABLE) ? [el, ...el.querySelectorAll(FOCUSABLE)] : [...el.querySelectorAll(FOCUSABLE)]);
  page.querySelectorAll(FOCUSABLE).forEach(takeOut);
  // Out of the Tab order is not out of reach of the keyboard's Enter: the focus leaves the page too.
  if (document.activeElement instanceof HTMLElement && page.contains(document.activeElement)) document.activeElement.blur();

  const watch = new MutationObserver((records) => {
    const changed = new Map<Element, boolean>();
    for (const r of records) {
      if (r.type === 'childList') r.addedNodes.forEach((n) => n instanceof Element && within(n).forEach(takeOut));
      else {
        const el = r.target as Element;
        // The page itself set it to -1 only if it was -1 before: this code writes -1 over other values only.
        changed.set(el, changed.get(el) === true || (r.attributeName === 'tabindex' && r.oldValue === OUT_OF_REACH));
      }
    }
    for (const [el, pageWroteOutOfReach] of changed) {
      if (!own.has(el)) {
        if (el.matches(FOCUSABLE)) takeOut(el);
      } else if (el.getAttribute('tabindex') !== OUT_OF_REACH) takeOut(el);
      else if (pageWroteOutOfReach) own.set(el, OUT_OF_REACH);
    }
  });
  watch.observe(page, { subtree: true, childList: true, attributes: true, attributeOldValue: true, attributeFilter: ['tabindex', 'href', 'contenteditable'] });

  return () => {
    watch.disconnect();
    for (const [el, value] of own) {
      if (value === null) el.removeAttribute('tabindex');
      else el.setAttribute('tabindex', value);
    }
  };
}
