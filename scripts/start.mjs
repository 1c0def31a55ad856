// `npm start`: the app as players get it. Builds the production app (skipped when dist/ is up to date) and
// serves it from the local tournament service on one port: compressed, under its Content-Security-Policy,
// with the service worker, the demo data and the control API for test scenarios.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensurePortFree, portFrom } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => join(root, 'node_modules', '.bin', name);
const outDir = 'dist';
const stampFile = join(root, 'node_modules', '.cache', 'quelvan', 'start-build.txt');

const servicePort = portFrom('SERVICE_PORT', 8787);
await ensurePortFree(servicePort, 'SERVICE_PORT');

/** Every input of the build, by path, modification time and size. */
function fingerprint() {
  const hash = createHash('sha256');
  const add = (path) => {
    const full = join(root, path);
    // The compiled messages are written anew by every build; their catalogues in messages/ count instead.
    if (!existsSync(full) || path === join('src', 'paraglide')) return;
    const s = statSync(full);
    if (s.isDirectory()) for (const name of readdirSync(full).sort()) add(join(path, name));
    else hash.update(`${path}\0${s.mtimeMs}\0${s.size}\n`);
  };
  const env = ['.env', '.env.local', '.env.production', '.env.production.local'];
  // The build's own steps count too: the modules of scripts/ that vite.config.ts imports.
  const buildSteps = [...readFileSync(join(root, 'vite.config.ts'), 'utf8').matchAll(/from '\.\/(scripts\/[\w.]+\.ts)'/g)].map((m) => m[1]);
  for (const path of ['src', 'messages', 'project.inlang/settings.json', 'public', 'index.html', 'vite.config.ts', ...buildSteps, 'package-lock.json', ...env]) {
    add(path);
  }
  return hash.digest('hex');
}

const wanted = fingerprint();
const upToDate = existsSync(join(root, outDir, 'index.html')) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === wanted;
if (upToDate) {
  console.log(`The build in ${outDir}/ is up to date.`);
} else {
  console.log('Building the app…');
  // The app calls the origin it is served from: the local service.
  const env = { ...process.env, VITE_API_ORIGIN: '', OUT_DIR: outDir };
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, wanted);
}

const service = spawn(bin('tsx'), ['server/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, SERVICE_PORT: String(servicePort), STATIC_DIR: outDir, QV_CONTROL: '1' },
});
service.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
