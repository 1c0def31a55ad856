import createCache, { type EmotionCache } from '@emotion/cache';
import { isObject } from '../../models/json';

const STORE_KEY = 'qv_styles';
/** A kept set larger than this is not kept: it would cost more to read at every start than it saves. */
const MAX_CHARS = 100_000;
/** Which style elements are the cache's own (emotion marks them with its key, and a restored one with its names). */
const OWN_TAGS = 'style[data-emotion="css"], style[data-emotion^="css "]';

/**
 * The styling cache of the whole app. Building and inserting the rules of the components is most of the styling
 * work of a start, so the rules of a start are kept and put back in one stylesheet at the next start, before the
 * first render: the components of the first screen then find their rules in place and skip that work. What is
 * kept is taken at the player's first tap or key (the first screen is on show by then), or when the page is
 * hidden or left before that, so it holds the start's rules, not every screen's. A rule's name is a hash of its
 * text, so a kept rule is right whichever screen asks for it; the kept set belongs to one build (`build`, none to
 * keep nothing), so it does not grow across updates. The global styles (emotion's `Global`, in their own
 * stylesheets) are kept with their names too, each put back where its `Global` takes it over.
 */
export function createStyleCache(build: string | null, storage: Storage | null = localStorageOrNull()): EmotionCache {
  const restoredGlobals = build !== null && storage ? restore(build, storage) : [];
  // Finds the restored stylesheet and takes its names as inserted.
  const cache = createCache({ key: 'css' });
  if (build !== null && storage) {
    const restored = Object.keys(cache.inserted).length;
    // A `Global` inserts into a stylesheet of its own; the name it last inserted, by stylesheet.
    const globalSheets = new Map<EmotionCache['sheet'], string>();
    const insert = cache.insert;
    cache.insert = (selector, serialized, sheet, shouldCache) => {
      if (sheet !== cache.sheet) globalSheets.set(sheet, serialized.name);
      return insert(selector, serialized, sheet, shouldCache);
    };
    const once = new AbortController();
    const keep = () => {
      once.abort();
      // Kept once: the global stylesheets need no watching from now on.
      cache.insert = insert;
      // Nothing new since the start: what is kept already holds it all.
      if (Object.keys(cache.inserted).length === restored && globalSheets.size === 0) return;
      const globals = [
        // A restored global style a `Global` still uses is in the page; one it gave up went with its stylesheet.
        ...restoredGlobals.filter((kept) => kept.tag.isConnected).map(({ name, css }) => ({ name, css })),
        ...[...globalSheets].map(([sheet, name]) => ({ name, css: cssOf(sheet.tags) })),
      ];
      save(cache, globals, build, storage);
    };
    const options = { capture: true, signal: once.signal };
    for (const type of ['pointerdown', 'keydown', 'pagehide']) window.addEventListener(type, keep, options);
    document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && keep(), options);
  }
  return cache;
}

interface KeptGlobal {
  readonly name: string;
  readonly css: string;
}

/** Puts the kept rules back in the page; returns the global styles put back, each with its style element. */
function restore(build: string, storage: Storage): (KeptGlobal & { tag: HTMLStyleElement })[] {
  let kept: unknown;
  try {
    kept = JSON.parse(storage.getItem(STORE_KEY) ?? 'null');
  } catch {
    return [];
  }
  if (!isObject(kept) || kept.build !== build || typeof kept.css !== 'string' || !Array.isArray(kept.names)) return [];
  const names = kept.names.filter(isName);
  const listed: unknown[] = Array.isArray(kept.globals) ? kept.globals : [];
  const globals = listed.filter(isKeptGlobal);
  // The global styles come first, as their stylesheets do when emotion inserts them.
  const restored = globals.map((g) => ({ ...g, tag: styleTag(`css-global ${g.name}`, g.css) }));
  styleTag(['css', ...names].join(' '), kept.css);
  return restored;
}

const isName = (name: unknown): name is string => typeof name === 'string' && /^[\w-]+$/.test(name);
const isKeptGlobal = (kept: unknown): kept is KeptGlobal => isObject(kept) && typeof kept.css === 'string' && isName(kept.name);

function styleTag(names: string, css: string): HTMLStyleElement {
  const style = document.createElement('style');
  style.setAttribute('data-emotion', names);
  style.textContent = css;
  return document.head.appendChild(style);
}

const cssOf = (tags: Iterable<HTMLStyleElement>) =>
  [...tags].flatMap((tag) => [...(tag.sheet?.cssRules ?? [])].map((rule) => rule.cssText)).join('\n');

function save(cache: EmotionCache, globals: KeptGlobal[], build: string, storage: Storage): void {
  try {
    const css = cssOf(document.querySelectorAll<HTMLStyleElement>(OWN_TAGS));
    if (css.length + globals.reduce((sum, g) => sum + g.css.length, 0) > MAX_CHARS) storage.removeItem(STORE_KEY);
    else storage.setItem(STORE_KEY, JSON.stringify({ build, names: Object.keys(cache.inserted), css, globals }));
  } catch {
    // A full or refused storage only means the next start builds its styles itself.
  }
}

function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
