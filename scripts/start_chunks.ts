import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The chunk of what the first screens of several starts need beyond the entry. */
export const SHARED_START_CHUNK = 'start';

/**
 * Each start's first screen in one file beside the entry, where the automatic split made one file per set of
 * screens sharing a module: a signed-in start fetched 19 before home's first render (each a request, a preload
 * link and a compile on the main thread), a signed-out one 12 before SIGN IN. `starts` names each start's
 * chunk and the modules of its first screen (paths from the project's root); the chunk takes everything they
 * import that the entry does not hold, and what two starts' first screens both import goes into a chunk they
 * share. A screen loaded on demand keeps a chunk of its own, and loads what it shares with a first screen from
 * that screen's chunk.
 */
export function startChunks(starts: Readonly<Record<string, readonly string[]>>): Plugin {
  let root = process.cwd();
  const firstScreens = new Map<string, ReadonlySet<string>>();
  /** What the first screens of two starts both import, and the entry does not. */
  const shared = new Set<string>();
  return {
    name: 'quelvan-start-chunks',
    apply: 'build',
    configResolved: (config) => {
      root = config.root;
      for (const [name, paths] of Object.entries(starts)) firstScreens.set(name, new Set(paths.map((path) => resolve(root, path))));
    },
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // A group takes the modules it matches and all they import, but for what a group of a higher
              // priority took first. The entry keeps its own modules: left to the automatic split beside groups,
              // it would move those that other chunks share with it into chunks of their own.
              groups: [
                { name: 'index', tags: ['$initial'], priority: 3 },
                { name: SHARED_START_CHUNK, test: (id: string) => shared.has(id), priority: 2 },
                ...Object.keys(starts).map((name) => ({ name, test: (id: string) => firstScreens.get(name)?.has(id) === true, priority: 1 })),
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id);
      // The modules imports reach from `from`, short of `stop`. The compiled texts' index leads to every text,
      // most of which the entry never names, so it is not followed: a text is shared through the module that
      // names it. (A text two first screens name themselves lands in one of their chunks, which the build
      // test finds.)
      const followed = (id: string) => !/[\\/]paraglide[\\/]messages\.js$/.test(id);
      const reached = (from: Iterable<string>, stop: ReadonlySet<string>): Set<string> => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id) || stop.has(id)) return;
          seen.add(id);
          if (followed(id)) for (const next of info(id)?.importedIds ?? []) visit(next);
        };
        for (const id of from) visit(id);
        return seen;
      };
      const inEntry = reached([...this.getModuleIds()].filter((id) => info(id)?.isEntry), new Set());
      const counts = new Map<string, number>();
      for (const [name, ids] of firstScreens) {
        for (const id of ids) if (!info(id)) this.error(`${id}, a first screen of the start "${name}", is not part of the build`);
        for (const id of reached(ids, inEntry)) counts.set(id, (counts.get(id) ?? 0) + 1);
      }
      shared.clear();
      for (const [id, count] of counts) if (count > 1) shared.add(id);
    },
  };
}
