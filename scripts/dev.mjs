// `npm run dev`: the local tournament service with its demo data, and the app on the hot-reloading
// development server, which passes /api and /media on to the service.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensurePortFree, portFrom } from './ports.mjs';

const appPort = portFrom('PORT', 5173);
const servicePort = portFrom('SERVICE_PORT', 8787);
await ensurePortFree(appPort, 'PORT');
await ensurePortFree(servicePort, 'SERVICE_PORT');

const children = [];
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

function start(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  return child;
}

start(bin('tsx'), ['server/main.ts'], { SERVICE_PORT: String(servicePort), PORT: String(appPort), QV_CONTROL: '1' });
start(bin('vite'), ['--port', String(appPort), '--strictPort', '--clearScreen', 'false'], {
  SERVICE_ORIGIN: `http://127.0.0.1:${servicePort}`,
});

setTimeout(() => {
  console.log(`\n  QUELVAN (development) is running: open http://127.0.0.1:${appPort}`);
  console.log('  Demo account: demo@quelvan.test / arena1234\n');
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill();
    process.exit(0);
  });
}
