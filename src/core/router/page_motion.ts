import { Capacitor } from '@capacitor/core';

/** How pushed pages come and go on a platform. */
export interface PageMotion {
  /** The class of every page: the animations of its moves (`PAGE_MOVE_CLASS`) hang on it; '' for none. */
  readonly className: string;
  /** Whether a drag from the left edge moves the top page and pops it (iOS). */
  readonly swipeBack: boolean;
}

/** The class a page has while it moves in (pushed) or out (popped); the theme's styles animate it. */
export const PAGE_MOVE_CLASS = { enter: 'qv-page-enter', leave: 'qv-page-leave' } as const;

export const PAGE_MOTIONS = {
  /** Android and the web: the page rises in and fades. */
  android: { className: 'qv-page-fade', swipeBack: false },
  ios: { className: 'qv-page-slide', swipeBack: true },
  /** The player asked for reduced motion: pages change at once. */
  reduced: { className: '', swipeBack: false },
} as const satisfies Record<string, PageMotion>;

export function pageMotion(): PageMotion {
  if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) return PAGE_MOTIONS.reduced;
  return Capacitor.getPlatform() === 'ios' ? PAGE_MOTIONS.ios : PAGE_MOTIONS.android;
}
