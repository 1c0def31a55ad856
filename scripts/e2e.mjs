// Builds the app and runs the browser tests against it and the local tournament service (with
// `-c bench/playwright.config.ts`, the budget measurements instead).
import { spawnSync } from 'node:child_process';
import { findChromium } from './find_chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const outDir = process.env.E2E_DIST ?? '.e2e-dist';
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_DIST: outDir, OUT_DIR: outDir };

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.E2E_SKIP_BUILD !== '1') run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
