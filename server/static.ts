// Serves the built web app from a folder as a host would: the single-page fallback (a GET for anything that is
// not a file, and not under /api, /media or /__control, answers index.html), the page's own
// Content-Security-Policy with the other security headers, and text compressed with brotli or gzip.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Context } from 'hono';
import { contentSecurityPolicy } from '../scripts/csp';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const RESERVED = /^\/(api|media|__control)(\/|$)/;

/**
 * Every powerful feature is off but what the app uses: writing to the clipboard and the share sheet, which keep
 * their default of this origin only (not named, since browsers without a share sheet reject the name).
 */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'camera=()',
  'clipboard-read=()',
  'display-capture=()',
  'fullscreen=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'serial=()',
  'usb=()',
].join(', ');

/** The policy the built page carries in its <meta>, so that the header says the same; a strict one otherwise. */
export function pagePolicy(html: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  if (!meta) return contentSecurityPolicy();
  return meta[1].replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;
const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The encoding to send: brotli before gzip, when the client takes it (a q of 0 refuses). */
function encodingFor(accept: string): 'br' | 'gzip' | undefined {
  const taken = new Set(
    accept
      .split(',')
      .map((part) => part.trim().split(/\s*;\s*q=/))
      .filter(([, q]) => q === undefined || Number(q) > 0)
      .map(([name]) => name.toLowerCase()),
  );
  if (taken.has('br')) return 'br';
  if (taken.has('gzip')) return 'gzip';
  return undefined;
}

async function fileAt(root: string, path: string): Promise<string | undefined> {
  let rel: string;
  try {
    rel = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const full = resolve(join(root, rel));
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  try {
    const s = await stat(full);
    if (s.isFile()) return full;
    if (s.isDirectory()) {
      const index = join(full, 'index.html');
      if ((await stat(index).catch(() => undefined))?.isFile()) return index;
    }
  } catch {
    // not there
  }
  return undefined;
}

interface Loaded {
  mtimeMs: number;
  bytes: Buffer;
  encoded: Map<'br' | 'gzip', Promise<Buffer>>;
}

export function staticHandler(dir: string) {
  const root = resolve(dir);
  // Files as last read, with their compressed forms made once; a rebuild changes the modification time.
  const cache = new Map<string, Loaded>();
  async function load(path: string): Promise<Loaded> {
    const { mtimeMs } = await stat(path);
    const hit = cache.get(path);
    if (hit && hit.mtimeMs === mtimeMs) return hit;
    const loaded = { mtimeMs, bytes: await readFile(path), encoded: new Map() };
    cache.set(path, loaded);
    return loaded;
  }
  function encoded(file: Loaded, encoding: 'br' | 'gzip'): Promise<Buffer> {
    let out = file.encoded.get(encoding);
    if (!out) {
      out =
        encoding === 'br'
          ? brotli(file.bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: file.bytes.length } })
          : gz(file.bytes, { level: 9 });
      file.encoded.set(encoding, out);
    }
    return out;
  }

  return async (c: Context) => {
    const path = new URL(c.req.url).pathname;
    if (RESERVED.test(path)) return c.notFound();
    const file = await fileAt(root, path);
    const target = file ?? join(root, 'index.html');
    let loaded: Loaded;
    let page: Loaded;
    try {
      [loaded, page] = await Promise.all([load(target), load(join(root, 'index.html'))]);
    } catch {
      return c.text('The web app is not built: index.html is missing.', 404);
    }
    const type = TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
    // Hashed build assets never change; the page itself and the service worker must be fetched afresh.
    const immutable = file !== undefined && /\/assets\//.test(path);
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Content-Security-Policy': `${pagePolicy(page.bytes.toString('utf8'))}; frame-ancestors 'none'`,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Permissions-Policy': PERMISSIONS_POLICY,
    };
    let body = loaded.bytes;
    if (COMPRESSIBLE.test(type) && body.length >= 1024) {
      headers.Vary = 'Accept-Encoding';
      const encoding = encodingFor(c.req.header('accept-encoding') ?? '');
      if (encoding) {
        body = await encoded(loaded, encoding);
        headers['Content-Encoding'] = encoding;
      }
    }
    return c.body(new Uint8Array(body), 200, headers);
  };
}
