import { paraglideVitePlugin } from '@inlang/paraglide-js';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { i18nCompilerOptions, messagesReadAppLanguage } from './scripts/i18n.ts';

export default defineConfig({
  plugins: [paraglideVitePlugin(i18nCompilerOptions), messagesReadAppLanguage(), react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: false,
    // Screen tests type and click through whole forms; a busy CI machine must not turn them into time-outs.
    testTimeout: 20_000,
  },
});
