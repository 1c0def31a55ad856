// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;

/**
 * Runs a script on the same Node binary as the tests and resolves whatever the exit code, so a
 * failing start is a result to inspect, not a rejection.
 */
function run(args: string[], env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

/**
 * Port 0 lets the system pick a free port. It stays taken until the caller closes the server.
 */
async function occupiedPort(): Promise<Server> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

describe('start-up on a busy port', () => {
  const cases: [string, string[], string][] = [
    ['npm start', ['scripts/start.mjs'], 'SERVICE_PORT'],
    ['npm run dev, the service', ['scripts/dev.mjs'], 'SERVICE_PORT'],
    ['npm run dev, the app', ['scripts/dev.mjs'], 'PORT'],
    ['the service alone', ['--import', 'tsx', 'server/main.ts'], 'SERVICE_PORT'],
  ];
  it.each(cases)('%s stops with one line naming the port and the variable, exit code 1', async (_, args, variable) => {
    const busy = await occupiedPort();
    const port = (busy.address() as { port: number }).port;
    try {
      // Opened while the busy port is still held, so its number differs, then closed to leave a
      // free port for the other variable.
      const spare = await occupiedPort();
      const other = String((spare.address() as { port: number }).port);
      await new Promise((resolve) => spare.close(resolve));
      // The computed key comes last and overrides the free port for the variable under test.
      const r = await run(args, { PORT: other, SERVICE_PORT: other, [variable]: String(port) });
      expect(r.code).toBe(1);
      // Compares the whole of stderr, so a stack trace or second line would fail.
      expect(r.stderr).toBe(`Port ${port} is already in use: set ${variable} to a free port (e.g. ${variable}=${port + 1}).\n`);
      expect(r.stdout).toBe('');
    } finally {
      busy.close();
    }
  });
});
