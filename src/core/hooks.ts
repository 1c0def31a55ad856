import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * "Still shown": a screen checks this after every await before it sets state, shows a message or
 * navigates, so nothing happens on behalf of a screen that is gone. Shown from the moment its elements are
 * in the page (a layout effect), not from its passive effects, which a busy page runs later: a tap on a
 * button just drawn is answered.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * Runs `tick` every `ms` while `active`, and stops with the screen. It runs on while the screen's page is
 * covered by another: a timer that must pause then is `useWhileOnTop`'s (core/router/navigation_context).
 */
export function useInterval(tick: () => void, ms: number, active = true): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  useEffect(() => {
    if (!active) return;
    const id = setInterval(() => latest.current(), ms);
    return () => clearInterval(id);
  }, [ms, active]);
}

/**
 * Runs `run` once the next frame is drawn, when the layout is fresh (reading or focusing then forces
 * none); the returned function cancels it.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False while a component renders for its first frame, true from the frame after: what can wait a frame
 * (the lower rows of a screen) renders then, so the first frame renders and lays out only what leads. The
 * later render yields to taps and keys.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => afterNextFrame(() => startTransition(() => setAfter(true))), []);
  return after;
}
