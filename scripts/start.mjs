// `npm start`: the local tournament service with its demo data, and the app in development mode.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const appPort = Number(process.env.PORT ?? 5173);
const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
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

start(bin('tsx'), ['server/main.ts'], { SERVICE_PORT: String(servicePort), QV_CONTROL: '1' });
start(bin('vite'), ['--port', String(appPort), '--strictPort', '--clearScreen', 'false'], {
  SERVICE_ORIGIN: `http://127.0.0.1:${servicePort}`,
});

setTimeout(() => {
  console.log(`\n  QUELVAN is running: open http://127.0.0.1:${appPort}`);
  console.log('  Demo account: demo@quelvan.test / arena1234\n');
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill();
    process.exit(0);
  });
}
