// The page's static copy of the splash screen (in index.html), on screen from the first paint until the app's
// first render takes over from it.

/** The splash is on screen at least this long before a signed-out start goes on. */
export const SPLASH_WAIT_MS = 900;

/** Whether the page's static splash is still up: the app has not rendered yet. */
export const hasStaticSplash = () => typeof document !== 'undefined' && !!document.querySelector('#root > .boot');

/** Where the static splash's spinning ring is in its turn, so the app's splash ring goes on from there. */
export function staticRingStart(): number {
  const ring = document.querySelector('#root > .boot .boot-ring');
  const start = ring?.getAnimations?.()[0]?.startTime;
  return typeof start === 'number' ? start : performance.now();
}

const firstPaintEntry = () => performance.getEntriesByType?.('paint').find((e) => e.name === 'first-paint');

/**
 * The page's first paint, which showed the static splash. The browser reports it a frame or so after it
 * happened, so it may still be on its way; null when none comes within `ms`.
 */
function firstPaint(ms: number): Promise<number | null> {
  const known = firstPaintEntry();
  if (known) return Promise.resolve(known.startTime);
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-paint')[0];
      if (entry) done(entry.startTime);
    });
    const done = (at: number | null) => {
      observer.disconnect();
      clearTimeout(id);
      resolve(at);
    };
    const id = setTimeout(() => done(null), ms);
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Since when the player has seen the splash, on the page's clock: its first paint while the static splash is
 * still up (the page's start), else now.
 */
export function splashShownSince(): Promise<number> {
  const now = performance.now();
  return hasStaticSplash() ? firstPaint(SPLASH_WAIT_MS).then((at) => Math.min(at ?? now, now)) : Promise.resolve(now);
}
