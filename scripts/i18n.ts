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

/**
 * Points the compiled messages' runtime import at the app's language module: every message reads the
 * language from there, and the compiler's runtime (URL, cookie and server strategies) stays out of the bundle.
 */
export function messagesReadAppLanguage(): Plugin {
  const runtime = fileURLToPath(new URL('../src/core/i18n/message_runtime.ts', import.meta.url));
  return {
    name: 'quelvan-message-runtime',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '../runtime.js' && importer && /[\\/]src[\\/]paraglide[\\/]messages[\\/]/.test(importer)) return runtime;
      return null;
    },
  };
}
