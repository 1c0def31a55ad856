import type { CompilerOptions } from '@inlang/paraglide-js';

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
