/**
 * Runs the Capacitor command-line tool under the Node it needs (24), taken from the npm registry's `node`
 * package, while the rest of the tooling stays on the machine's Node. Usage: `npm run cap -- sync`.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const CLI_NODE = 'node@24.21.0';

export function runCap(args: readonly string[]): number {
  const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
  const result = spawnSync('npx', ['--yes', `--package=${CLI_NODE}`, '--', 'node', cli, ...args], {
    stdio: 'inherit',
    cwd: fileURLToPath(new URL('..', import.meta.url)),
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exit(runCap(process.argv.slice(2)));
}
