import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

// The budgets: run on their own (`npm run bench`), one at a time, so the figures are not disturbed.
export default defineConfig({
  ...base,
  projects: undefined,
  testDir: '.',
  testMatch: '*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 180_000,
  // A trace records screenshots and snapshots inside the page being measured: none here.
  use: { ...base.use, trace: 'off' },
});
