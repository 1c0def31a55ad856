import type { Plugin } from 'vite';

/**
 * A screen's chunk loads with a preload link for each chunk it needs. The page's entry chunk is among them
 * (the screens share code with it), but the page always has it already, having started from it: its link
 * fetches nothing, and Firefox answers a module preload of a module the page has with an error event. The
 * entry chunks are left out of those lists.
 */
export function entryNotPreloaded(): Plugin {
  const entries = new Set<string>();
  return {
    name: 'quelvan-entry-not-preloaded',
    apply: 'build',
    config: () => ({ build: { modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => !entries.has(dep)) } } }),
    // Before the lists are written: they are written from the finished bundle too.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) entries.add(chunk.fileName);
      },
    },
  };
}
