// Serves the built web app from a folder, with the single-page fallback: a GET for anything that is not a
// file (and not under /api, /media or /__control) answers index.html.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { Context } from 'hono';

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

export function staticHandler(dir: string) {
  const root = resolve(dir);
  return async (c: Context) => {
    const path = new URL(c.req.url).pathname;
    if (RESERVED.test(path)) return c.notFound();
    const file = await fileAt(root, path);
    const target = file ?? join(root, 'index.html');
    let bytes: Buffer;
    try {
      bytes = await readFile(target);
    } catch {
      return c.text('The web app is not built: index.html is missing.', 404);
    }
    const type = TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
    // Hashed build assets never change; the page itself and the service worker must be fetched afresh.
    const immutable = file !== undefined && /\/assets\//.test(path);
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': type,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
  };
}
