// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT } from './compile_hint';
import { EARLY_START_CHUNK } from './early_start';
import { SHARED_START_CHUNK } from './start_chunks';

/** A chunk of the build's manifest: its file and the chunks it imports, statically and on demand. */
interface ManifestChunk {
  readonly file: string;
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

describe('the production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'qv-build-'));
  const read = (file: string) => readFileSync(join(outDir, file), 'utf8');
  let entry = '';
  let manifest: Record<string, ManifestChunk> = {};

  beforeAll(async () => {
    // The test runner's NODE_ENV would make it a development build of React and of the service worker.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, manifest: true } });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(read('index.html'))?.[1] ?? '';
    manifest = JSON.parse(read('.vite/manifest.json')) as Record<string, ManifestChunk>;
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('starts the entry chunk with the compile hint, and no other script', () => {
    expect(entry).toMatch(/^assets\/index-.+\.js$/);
    expect(read(entry).startsWith(COMPILE_HINT)).toBe(true);
    const others = [...readdirSync(join(outDir, 'assets')).map((f) => `assets/${f}`), ...readdirSync(outDir)].filter((f) => f.endsWith('.js') && f !== entry);
    expect(others.length).toBeGreaterThan(10);
    expect(others.filter((f) => read(f).includes('allFunctionsCalledOnLoad'))).toEqual([]);
  });

  it('has the service worker keep the hinted entry for offline starts', () => {
    // Files under assets/ are precached by their hashed names, which the hint is part of.
    const precached = [...read('sw.js').matchAll(/url:"([^"]+)",revision:(null|"[^"]*")/g)].map((m) => [m[1], m[2]]);
    expect(precached).toContainEqual([entry, 'null']);
  });

  it('begins reading the stored session in a script the page runs as soon as it is in, before the entry has run', () => {
    const early = /<script type="module" async crossorigin src="\/(assets\/([^"/]+))">/.exec(read('index.html'));
    expect(early?.[2]).toMatch(new RegExp(`^${EARLY_START_CHUNK}-.+\\.js$`));
    // The entry imports the same file, so the module runs once, whichever asks first.
    expect(read(entry)).toContain(`"./${early?.[2]}"`);
  });

  describe('the code of a start', () => {
    const key = (name: string) => Object.keys(manifest).find((k) => manifest[k].name === name) ?? `no chunk named ${name}`;
    /** The files a chunk brings in before it runs, itself included: the page's entries aside, which it has. */
    const files = (name: string) => {
      const seen = new Set<string>();
      const visit = (k: string) => {
        if (manifest[k]?.isEntry || seen.has(k)) return;
        seen.add(k);
        for (const next of manifest[k]?.imports ?? []) visit(next);
      };
      visit(key(name));
      return [...seen].map((k) => manifest[k]?.file ?? k).sort();
    };
    const file = (name: string) => manifest[key(name)]?.file ?? name;

    it("is the entry and one file of the first screen's own, beside the one both starts share", () => {
      // Home's first render needs the tab frame and the home screen, a signed-out start the sign-in screen.
      expect(files('home')).toEqual([file('home'), file(SHARED_START_CHUNK)].sort());
      expect(files('sign_in')).toEqual([file('sign_in'), file(SHARED_START_CHUNK)].sort());
      expect(manifest['index.html'].dynamicImports).toEqual(expect.arrayContaining([key('home'), key('sign_in')]));
    });

    it("leaves out the carousel's pager, which comes with the slides", () => {
      expect(manifest[key('home')].dynamicImports).toContain(key('slider_pager'));
      expect(files('home')).not.toContain(file('slider_pager'));
    });

    it("leaves MUI's theme machinery for CSS variables out of the entry", () => {
      expect(read(entry)).toContain('this part of MUI is left out of the build');
      expect(read(entry)).not.toMatch(/colorSchemeSelector|data-mui-color-scheme/);
    });
  });
});
