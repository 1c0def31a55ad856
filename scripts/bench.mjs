// `npm run bench`: builds the app and measures it against its budgets (bundle size, start-up on a slow
// CPU, scrolling a long match list) in Chromium against the local service.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find_chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const outDir = process.env.E2E_DIST ?? '.e2e-dist';
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_DIST: outDir, OUT_DIR: outDir };
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (process.env.E2E_SKIP_BUILD !== '1') run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', '-c', 'bench/playwright.config.ts', ...process.argv.slice(2)]);
