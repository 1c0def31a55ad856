/**
 * `npm run native:sync`: builds the web app for the phones and copies it, with the plugin lists, into the
 * Android and iOS projects. The build runs on this machine's Node; only the Capacitor tool runs on Node 24.
 */
import { spawnSync } from 'node:child_process';
import { loadEnv } from 'vite';
import { nativeApiOriginProblem } from './api_origin.ts';
import { runCap } from './cap.ts';

const problem = nativeApiOriginProblem(loadEnv('production', process.cwd(), 'VITE_').VITE_API_ORIGIN);
if (problem) {
  console.error(problem);
  process.exit(1);
}
const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
process.exit(runCap(['sync']));
