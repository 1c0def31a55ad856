// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../scripts/csp';
import { createService } from './service';

/**
 * Each call gets its own folder, whose files sit on either side of the compression rule in
 * static.ts: app.js is 4,016 bytes of text, tiny.js is text of 14 bytes, under the 1,024 minimum,
 * and font.woff2 is long enough but not a text type.
 */
function builtApp(indexHtml: string) {
  const dir = mkdtempSync(join(tmpdir(), 'qv-static-'));
  writeFileSync(join(dir, 'index.html'), indexHtml);
  writeFileSync(join(dir, 'app.js'), `console.log("${'quelvan '.repeat(500)}");`);
  writeFileSync(join(dir, 'tiny.js'), 'console.log(1)');
  writeFileSync(join(dir, 'font.woff2'), Buffer.alloc(4096, 7));
  return createService({ staticDir: dir }).app;
}

const policy = contentSecurityPolicy('https://api.quelvan.example');
/**
 * Apostrophes go in as `&#39;`, so the header matches `policy` only if `pagePolicy` decodes the
 * attribute.
 */
const page = `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}"><title>QUELVAN</title>`;

describe('serving the built app', () => {
  it('sends the page policy with the security headers on every file', async () => {
    const app = builtApp(page);
    // `/match/FF1001` names no file and so gets index.html; the script and the font must carry the
    // page's policy too.
    for (const path of ['/', '/match/FF1001', '/app.js', '/font.woff2']) {
      const res = await app.request(path);
      expect(res.status).toBe(200);
      // Filtering by name and comparing the whole object also catches an extra policy or options
      // header.
      expect(Object.fromEntries([...res.headers].filter(([k]) => /policy|options/.test(k)))).toEqual({
        'content-security-policy': `${policy}; frame-ancestors 'none'`,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'permissions-policy': expect.stringContaining('camera=()'),
      });
    }
    // Spelled out because the loop compares the header with the same function's output, and would
    // pass whatever that function returned.
    expect(policy).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https: https://api.quelvan.example; " +
        "font-src 'self'; connect-src 'self' https://api.quelvan.example; manifest-src 'self'; worker-src 'self'; " +
        "base-uri 'none'; form-action 'none'; object-src 'none'",
    );
  });

  it('falls back to the strict policy for a page without one', async () => {
    const res = await builtApp('<!doctype html><title>QUELVAN</title>').request('/');
    expect(res.headers.get('content-security-policy')).toBe(`${contentSecurityPolicy()}; frame-ancestors 'none'`);
  });

  it('compresses text with the best encoding the client takes', async () => {
    const app = builtApp(page);
    const plain = await (await app.request('/app.js')).text();
    // In the third case q=0 rules brotli out, which leaves gzip although its q is only 0.5.
    const cases: [string, string, string | null][] = [
      ['/app.js', 'gzip, deflate, br', 'br'],
      ['/app.js', 'gzip', 'gzip'],
      ['/app.js', 'br;q=0, gzip;q=0.5', 'gzip'],
      ['/app.js', 'identity', null],
      ['/tiny.js', 'br', null],
      ['/font.woff2', 'br', null],
    ];
    for (const [path, accept, encoding] of cases) {
      const res = await app.request(path, { headers: { 'Accept-Encoding': accept } });
      // Path and accepted encodings are compared along with the result so that a failure shows
      // which case broke.
      expect([path, accept, res.headers.get('content-encoding')]).toEqual([path, accept, encoding]);
      if (path !== '/app.js') continue;
      // Expected for `identity` as well: the plain answer also depends on the request header, and
      // a cache must know it.
      expect(res.headers.get('vary')).toBe('Accept-Encoding');
      const bytes = Buffer.from(await res.arrayBuffer());
      const text = (encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString();
      expect(text).toBe(plain);
      if (encoding) expect(bytes.length).toBeLessThan(plain.length / 4);
    }
  });
});
