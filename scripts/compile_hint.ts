import type { Plugin, Rollup } from 'vite';

/**
 * The first line of the entry chunk. It tells V8 that every function of the file runs at the start, so the
 * engine compiles them while the file streams in, off the main thread, instead of lazily on each first call
 * (a third of a signed-in start's main-thread time went to that). Other chunks do without it: their code
 * runs only in part, and compiling it all would cost more than it saves.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Whether `chunk` is the page's entry: the module script of index.html. */
const isPageEntry = (chunk: Rollup.RenderedChunk) => chunk.isEntry && /\.html$/.test(chunk.facadeModuleId ?? '');

/**
 * Puts the compile hint on the page's entry chunk, once the chunk is final (minified, its preload list filled
 * in). The hint counts towards the chunk's hash, so a build with it never shares a file name with one without it.
 */
export function compileHint(): Plugin {
  return {
    name: 'quelvan-compile-hint',
    apply: 'build',
    enforce: 'post',
    augmentChunkHash: (chunk) => (isPageEntry(chunk) ? COMPILE_HINT : undefined),
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && isPageEntry(file)) file.code = COMPILE_HINT + file.code;
        }
      },
    },
  };
}
