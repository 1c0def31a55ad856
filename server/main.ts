// Starts the local tournament service on 127.0.0.1.
//   SERVICE_PORT        port (default 8787; 0 picks a free one, printed)
//   QV_CONTROL=1        mount the test-only control API under /__control (answers this machine only)
//   STATIC_DIR          serve the built web app from this folder
//   ACCESS_TTL_SECONDS  lifetime of access tokens (default 900)
//   PORT                port of the development server, whose pages may call the API (default 5173)
//   WEB_ORIGIN          more web origins that may call the API, comma-separated (https://play.example)
import { serve } from '@hono/node-server';
import { DEMO_PASSWORD } from './demo_data';
import type { OutboxMessage } from './state';
import { outboxLine } from './password_reset';
import { createService } from './service';

const port = Number(process.env.SERVICE_PORT ?? 8787);
const ttl = process.env.ACCESS_TTL_SECONDS ? Number(process.env.ACCESS_TTL_SECONDS) : undefined;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SERVICE_PORT must be a port number, got "${process.env.SERVICE_PORT}"`);
  process.exit(2);
}
if (ttl !== undefined && !(ttl >= 1)) {
  console.error(`ACCESS_TTL_SECONDS must be a number of seconds ≥ 1, got "${process.env.ACCESS_TTL_SECONDS}"`);
  process.exit(2);
}

const devPort = process.env.PORT || '5173';
const webOrigins = [`http://127.0.0.1:${devPort}`, `http://localhost:${devPort}`];
for (const origin of (process.env.WEB_ORIGIN ?? '').split(',').map((o) => o.trim()).filter(Boolean)) {
  const url = URL.canParse(origin) ? new URL(origin) : undefined;
  if (!url || url.origin !== origin.replace(/\/$/, '')) {
    console.error(`WEB_ORIGIN must list origins such as https://play.quelvan.example, got "${origin}"`);
    process.exit(2);
  }
  webOrigins.push(url.origin);
}

const control = process.env.QV_CONTROL === '1';
const staticDir = process.env.STATIC_DIR || undefined;
// With the control API, every code the service sends is printed too, so that a person trying the demo can
// finish a password reset.
const onMessage = control ? (m: OutboxMessage) => console.log(outboxLine(m)) : undefined;
const { app } = createService({ control, accessTtlSeconds: ttl, staticDir, webOrigins, onMessage });

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  const address = `http://127.0.0.1:${info.port}`;
  const controlLine = control ? 'control API on at /__control, for this machine only' : '';
  if (staticDir) {
    console.log(`\n  QUELVAN is running: open ${address}`);
    console.log(`  Demo account: demo@quelvan.test / ${DEMO_PASSWORD}`);
    console.log(`  The production build from ${staticDir}/ with the demo data${control ? `; ${controlLine}` : ''}\n`);
  } else {
    console.log(`QUELVAN local service listening on ${address}${control ? ` (${controlLine})` : ''}`);
  }
});
server.on('error', (err: NodeJS.ErrnoException) => {
  if (err.code !== 'EADDRINUSE' && err.code !== 'EACCES') throw err;
  const why = err.code === 'EADDRINUSE' ? 'is already in use' : 'may not be used';
  console.error(`Port ${port} ${why}: set SERVICE_PORT to a free port (e.g. SERVICE_PORT=${port + 1}).`);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    setTimeout(() => process.exit(0), 1000).unref();
  });
}
