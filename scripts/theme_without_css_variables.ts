import type { Plugin } from 'vite';

/**
 * The halves of MUI's theme factory and theme provider that serve themes with CSS variables. The app's theme
 * has none (no `cssVariables`, no `colorSchemes`), so neither half ever runs; but `createTheme` and
 * `ThemeProvider` import theirs all the same, and so the entry carried some 22 KB of code (6 KB gzip) that no
 * start calls. Each resolves to a stand-in that fails loudly should a theme with CSS variables ever reach it.
 */
const WITH_VARIABLES: Readonly<Record<string, string>> = {
  './createThemeWithVars.mjs': 'export default function createThemeWithVars() { throw new Error(NONE); }',
  './ThemeProviderWithVars.mjs': 'export function CssVarsProvider() { throw new Error(NONE); }',
};

const PREFIX = '\0quelvan-no-css-variables:';

export function themeWithoutCssVariables(): Plugin {
  return {
    name: 'quelvan-theme-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!(source in WITH_VARIABLES) || !importer || !/[\\/]@mui[\\/]material[\\/]styles[\\/]/.test(importer)) return null;
      return PREFIX + source;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      return `const NONE = "The app's theme has no CSS variables: this part of MUI is left out of the build.";\n${WITH_VARIABLES[id.slice(PREFIX.length)]}\n`;
    },
  };
}
