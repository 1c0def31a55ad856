// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT } from './compile_hint';

// Both tests read the output of one real build made with the project's own config, so they check
// the files as written to disk.
describe('the production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'qv-build-'));
  const read = (file: string) => readFileSync(join(outDir, file), 'utf8');
  let entry = '';

  beforeAll(async () => {
    // The test runner's NODE_ENV would make it a development build of React and of the service worker.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir } });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    // The capture drops the leading slash, so `src="/assets/index-x.js"` gives
    // `assets/index-x.js`, which serves both as a path under `outDir` and as the precache URL.
    // Without a match it stays empty and the first assertion fails.
    entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(read('index.html'))?.[1] ?? '';
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('starts the entry chunk with the compile hint, and no other script', () => {
    expect(entry).toMatch(/^assets\/index-.+\.js$/);
    expect(read(entry).startsWith(COMPILE_HINT)).toBe(true);
    const others = [...readdirSync(join(outDir, 'assets')).map((f) => `assets/${f}`), ...readdirSync(outDir)].filter((f) => f.endsWith('.js') && f !== entry);
    // Guards the next check, which would pass on an empty list.
    expect(others.length).toBeGreaterThan(10);
    expect(others.filter((f) => read(f).includes('allFunctionsCalledOnLoad'))).toEqual([]);
  });

  it('has the service worker keep the hinted entry for offline starts', () => {
    // Files under assets/ are precached by their hashed names, which the hint is part of.
    const precached = [...read('sw.js').matchAll(/url:"([^"]+)",revision:(null|"[^"]*")/g)].map((m) => [m[1], m[2]]);
    // The pattern captures an unquoted null as the text `null`; a quoted revision keeps its quotes
    // and would not match.
    expect(precached).toContainEqual([entry, 'null']);
  });
});
