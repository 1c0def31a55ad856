/**
 * The stack's marks in the page, and the only place that knows them: code that needs the screen an element
 * is on goes through these helpers. (Browser tests find pages by the same classes.)
 */
const PAGE_CLASS = 'qv-entry';
const BRANCH_CLASS = 'qv-branch';
/** The heading a screen announces and focuses as it comes on show (`useScreenHeading` gives it `tabIndex={-1}`). */
const HEADING = 'h1[tabindex]';

/** The class of each page of the root stack. */
export const stackPageClass = PAGE_CLASS;
/** The class of each tab of the shell. */
export const shellBranchClass = BRANCH_CLASS;

/** The screen `el` is on: its tab of the shell, else its page of the stack. */
export function screenOf(el: Element | null | undefined): HTMLElement | null {
  return el?.closest<HTMLElement>(`.${BRANCH_CLASS}, .${PAGE_CLASS}`) ?? null;
}

/** Moves the keyboard focus to the heading of the screen `el` is on. */
export function focusScreenHeading(el: Element): void {
  screenOf(el)?.querySelector<HTMLElement>(HEADING)?.focus({ preventScroll: true });
}
