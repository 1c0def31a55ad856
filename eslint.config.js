import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import esx from 'eslint-plugin-es-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'src/paraglide', '.e2e-dist*', 'node_modules', 'playwright-report', 'test-results', 'android', 'ios'] },
  {
    files: ['**/*.{ts,tsx}'],
    // The hooks preset also reports what breaks React's rules beyond the hooks' order: a ref read or written
    // during render, state set in render, a value changed after React has it.
    extends: [js.configs.recommended, ...tseslint.configs.recommended, reactHooks.configs.flat.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    // The app runs in the phones' engines of `browserslist` (package.json): web APIs and built-ins newer than
    // those fail here, at their line. The build emits ES2022 syntax, which those engines parse but for class static
    // blocks (iOS 16.4), reported here with the rest; it adds no built-ins.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    extends: [
      compat.configs['flat/recommended'],
      esx.configs['flat/no-new-in-es2022'],
      esx.configs['flat/no-new-in-es2023'],
      esx.configs['flat/no-new-in-es2024'],
      esx.configs['flat/no-new-in-es2025'],
      esx.configs['flat/no-new-in-es2026'],
      esx.configs['flat/no-new-in-esnext'],
    ],
    // The types tell which object a method such as `.at()` is called on.
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      'es-x/no-arbitrary-module-namespace-names': 'off',
      'es-x/no-class-instance-fields': 'off',
      'es-x/no-class-private-fields': 'off',
      'es-x/no-class-private-methods': 'off',
      'es-x/no-class-static-fields': 'off',
      'es-x/no-error-cause': 'off',
      'es-x/no-private-in': 'off',
      'es-x/no-regexp-d-flag': 'off',
      'es-x/no-top-level-await': 'off',
      'es-x/no-trailing-dynamic-import-commas': 'off',
      'es-x/no-hashbang': 'off',
      // A regular expression is never lowered, and Safari before 16.4 cannot even parse a lookbehind.
      'es-x/no-regexp-lookbehind-assertions': 'error',
    },
  },
  {
    // A component takes its texts from `const m = useTexts()`, which also redraws it when the language changes;
    // the compiled messages themselves are for the i18n module and for plain modules that write texts when called.
    files: ['src/**/*.tsx'],
    ignores: ['src/core/i18n/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/paraglide/messages', '**/paraglide/messages.js', '**/paraglide/messages/**'],
              message: 'A component gets its texts from `const m = useTexts()` (src/core/i18n/texts.ts), so that a language switch redraws it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures call their `use` callback, which is no React hook.
    files: ['e2e/**', 'server/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node } },
  },
);
