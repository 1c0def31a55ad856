import type { CompilerOptions } from '@inlang/paraglide-js';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/**
 * How the catalogues in `messages/` are compiled to `src/paraglide/` (generated, not committed). The app
 * keeps the language itself (`src/core/i18n/language.ts`): no cookie, no URL, no reload on a switch.
 */
export const i18nCompilerOptions: CompilerOptions = {
  project: './project.inlang',
  outdir: './src/paraglide',
  strategy: ['globalVariable', 'baseLocale'],
  emitTsDeclarations: true,
  emitReadme: false,
  emitPrettierIgnore: false,
};

/** The app's language module, which the compiled messages read the language from. */
export const MESSAGE_RUNTIME = fileURLToPath(new URL('../src/core/i18n/message_runtime.ts', import.meta.url));

/** Whether `source`, imported by `importer`, is the compiler's runtime as a compiled message imports it. */
export function isMessageRuntimeImport(source: string, importer: string | undefined): boolean {
  return source === '../runtime.js' && importer !== undefined && /[\\/]paraglide[\\/]messages[\\/]/.test(importer);
}

/**
 * Points the compiled messages' runtime import at the app's language module: every message reads the
 * language from there, and the compiler's runtime (URL, cookie and server strategies) stays out of the bundle.
 * `scripts/i18n.test.ts` fails when the compiler's output no longer fits it.
 */
export function messagesReadAppLanguage(): Plugin {
  return {
    name: 'quelvan-message-runtime',
    enforce: 'pre',
    resolveId: (source, importer) => (isMessageRuntimeImport(source, importer) ? MESSAGE_RUNTIME : null),
  };
}

const MESSAGES = fileURLToPath(new URL('../src/paraglide/messages.js', import.meta.url));
const TEXTS_OF_HOOK = 'const m = useTexts();';
// As wide as the statement it replaces, so no line and no column of the file moves.
const HOOK_CALL = 'useTexts();'.padStart(TEXTS_OF_HOOK.length);

/**
 * A component takes its texts from `const m = useTexts()`, which hands back the whole message module: a bundle
 * would then carry every text of the app. So the build keeps each call (it subscribes the component to the
 * language) and binds `m` to the module's own import, and the hook hands back nothing (`QV_TEXTS_BOUND`):
 * each chunk carries only the texts its code names. The build fails where that cannot hold: a hook whose value
 * is taken otherwise, and `m` handed on as a value (`f(m)`, `[m]`), which takes every text into its chunk.
 */
export function textsTreeShaken(): Plugin {
  return {
    name: 'quelvan-texts-tree-shaken',
    enforce: 'pre',
    config: () => ({ define: { 'import.meta.env.QV_TEXTS_BOUND': 'true' } }),
    transform(code, id) {
      if (!id.endsWith('.tsx') || id.includes('/node_modules/') || !code.includes('useTexts(')) return null;
      const bound = code.replaceAll(TEXTS_OF_HOOK, HOOK_CALL);
      const calls = bound.match(/useTexts\(/g)?.length ?? 0;
      if (calls !== (bound.match(/^\s*useTexts\(\);/gm)?.length ?? 0)) this.error(`a component takes its texts as \`${TEXTS_OF_HOOK}\``);
      // An import is hoisted wherever it stands: at the end, it moves nothing, so the source map stays as it was.
      return { code: `${bound}\nimport { m } from ${JSON.stringify(MESSAGES)};\n`, map: null };
    },
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const whole = Object.entries(chunk.modules).some(([id, info]) => /[\\/]paraglide[\\/]messages[\\/]_index\.js$/.test(id) && info.renderedLength > 0);
        if (whole) this.error(`${chunk.fileName} carries every text: one of its components hands \`m\` on as a value; call its texts where they are shown`);
      }
    },
  };
}
