// Start-up checks shared by `npm start` and `npm run dev`.
import { createServer } from 'node:net';

/** The port number in `variable`, or its default; anything else stops with a one-line message. */
export function portFrom(variable, fallback) {
  const raw = process.env[variable];
  const port = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${variable} must be a port number, got "${raw}"`);
    process.exit(2);
  }
  return port;
}

/** Stops with one line naming the port and the variable to change when something else listens there. */
export async function ensurePortFree(port, variable) {
  const error = await new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', resolve);
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(undefined)));
  });
  if (!error) return;
  const why = error.code === 'EADDRINUSE' ? 'is already in use' : 'may not be used';
  console.error(`Port ${port} ${why}: set ${variable} to a free port (e.g. ${variable}=${port + 1}).`);
  process.exit(1);
}
