// Starts the local tournament service on 127.0.0.1.
//   SERVICE_PORT        port (default 8787; 0 picks a free one, printed)
//   QV_CONTROL=1        mount the test-only control API under /__control
//   STATIC_DIR          serve the built web app from this folder
//   ACCESS_TTL_SECONDS  lifetime of access tokens (default 900)
import { serve } from '@hono/node-server';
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

const control = process.env.QV_CONTROL === '1';
const { app } = createService({
  control,
  accessTtlSeconds: ttl,
  staticDir: process.env.STATIC_DIR || undefined,
});

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  const extras = [control ? 'control API on' : '', process.env.STATIC_DIR ? `serving ${process.env.STATIC_DIR}` : '']
    .filter(Boolean)
    .join(', ');
  console.log(`QUELVAN local service listening on http://127.0.0.1:${info.port}${extras ? ` (${extras})` : ''}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    setTimeout(() => process.exit(0), 1000).unref();
  });
}
