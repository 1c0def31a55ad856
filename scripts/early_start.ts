import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The module that begins reading the stored session, and the name of its chunk. */
export const EARLY_START_MODULE = 'src/early_start.ts';
export const EARLY_START_CHUNK = 'early_start';

/**
 * The stored session is read while the browser still compiles the entry. The module that begins the reads
 * (and what it imports) is a chunk of its own, which the page also runs as an async module script: the
 * browser runs it as soon as it is in, and the entry, which imports the same file, finds it run already. In
 * the entry, the reads would wait for the whole entry to be compiled and run first.
 */
export function earlyStart(): Plugin {
  return {
    name: 'quelvan-early-start',
    apply: 'build',
    config: (config) => {
      const root = resolve(config.root ?? process.cwd());
      const early = resolve(root, EARLY_START_MODULE);
      return {
        build: {
          rolldownOptions: {
            input: { index: resolve(root, 'index.html'), [EARLY_START_CHUNK]: early },
            // Its modules stay in its chunk: this group comes before those of scripts/start_chunks.ts.
            output: { codeSplitting: { groups: [{ name: EARLY_START_CHUNK, test: (id: string) => id === early, priority: 4 }] } },
          },
        },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find((file) => file.type === 'chunk' && file.isEntry && file.name === EARLY_START_CHUNK);
        if (!chunk) return [];
        return [{ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `/${chunk.fileName}` }, injectTo: 'head' }];
      },
    },
  };
}
