// Compiles the catalogues before typecheck, lint and the unit tests run (the Vite plugin does it for builds).
import { compile } from '@inlang/paraglide-js';
import { i18nCompilerOptions } from './i18n.ts';

await compile(i18nCompilerOptions);
