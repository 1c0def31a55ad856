/**
 * Checks the phone projects as CI sees them: one Capacitor core, `native:sync` reproducing exactly what
 * is committed, portrait only, the deep-link filters, and every native plugin the app imports wired into
 * both projects. Prints what failed and exits non-zero when anything did.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, so file reads, git and npm work on the project root
 * from whatever directory the script is started.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });

type Check = [name: string, run: () => string | null];

interface NpmTree {
  version?: string;
  dependencies?: Record<string, NpmTree>;
}

/**
 * The recursive calls share one set, so a version nested in several places counts once: 7.1.0
 * under two plugins still gives size 1, while 7.1.0 beside 6.2.0 gives 2. Entries without a
 * version add nothing but are still descended into.
 */
function coreVersions(tree: NpmTree, found = new Set<string>()): Set<string> {
  for (const [name, dep] of Object.entries(tree.dependencies ?? {})) {
    if (name === '@capacitor/core' && dep.version) found.add(dep.version);
    coreVersions(dep, found);
  }
  return found;
}

function oneCore(): string | null {
  // Run with spawnSync, not the execFileSync behind `git`, because npm ls can exit non-zero over a
  // problem in the tree and still print its JSON. Only stdout is used.
  const ls = spawnSync('npm', ['ls', '@capacitor/core', '--all', '--json'], { cwd: ROOT, encoding: 'utf8' });
  const versions = coreVersions(JSON.parse(ls.stdout) as NpmTree);
  if (versions.size !== 1) return `npm ls @capacitor/core shows ${[...versions].join(', ') || 'none'}`;
  const major = [...versions][0].split('.')[0];
  const pkg = JSON.parse(read('package.json')) as Record<string, Record<string, string>>;
  // Majors are compared as text: with core 7.4.2 the major is "7", and a plugin at 6.0.1 is
  // listed. A package whose package.json has no version counts as a mismatch too.
  const others = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
    .filter((name) => name.startsWith('@capacitor/'))
    .filter((name) => (JSON.parse(read(`node_modules/${name}/package.json`)) as NpmTree).version?.split('.')[0] !== major);
  return others.length ? `not on Capacitor ${major}: ${others.join(', ')}` : null;
}

/** What git sees of the tracked files and of files it does not ignore. */
const worktree = () => git('status', '--porcelain', '--untracked-files=all') + git('diff');

/**
 * Compares git's view before and after the sync instead of asking for a tidy tree, so edits that
 * were already there do not fail the check. The full diff is part of the snapshot because a file
 * already modified keeps the same status line when its content changes again.
 */
function syncReproduces(): string | null {
  const before = worktree();
  // An origin already in the environment wins, even an empty one, since ?? replaces only null and
  // undefined. Vite's loadEnv ranks process variables above .env files, so the example origin also
  // overrides one set there.
  const env = { ...process.env, VITE_API_ORIGIN: process.env.VITE_API_ORIGIN ?? 'https://api.quelvan.example' };
  const sync = spawnSync('npm', ['run', 'native:sync'], { cwd: ROOT, env, stdio: 'inherit' });
  if (sync.status !== 0) return `npm run native:sync exited with ${sync.status}`;
  const after = worktree();
  return after === before ? null : `native:sync changed what is committed:\n${git('status', '--short')}`;
}

function androidManifest(): string | null {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // Cuts out the MainActivity element first, so the portrait setting or the link filters of
  // another activity cannot satisfy the checks below. Without that element the text is empty and
  // the portrait check reports it.
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  const filters = activity.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
  const viewLink = (f: string) => f.includes('android.intent.action.VIEW') && f.includes('android.intent.category.BROWSABLE');
  if (!/android:screenOrientation="portrait"/.test(activity)) return 'MainActivity does not ask for portrait';
  if (!filters.some((f) => viewLink(f) && f.includes('android:scheme="quelvan"'))) return 'no quelvan:// intent filter';
  const appLink = filters.find((f) => viewLink(f) && f.includes('android:scheme="https"'));
  // The single quotes matter: ${appLinkHost} is the literal Gradle placeholder in the manifest,
  // not a template value. Its value has to come from gradle.properties, which the last check of
  // this function looks at.
  if (!appLink || !appLink.includes('android:autoVerify="true"') || !appLink.includes('android:host="${appLinkHost}"')) {
    return 'no verified https app-link intent filter for ${appLinkHost}';
  }
  if (!manifest.includes('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />')) {
    return 'no POST_NOTIFICATIONS permission for the match reminders';
  }
  return /^appLinkHost=\S+/m.test(read('android/gradle.properties')) ? null : 'android/gradle.properties sets no appLinkHost';
}

/**
 * Gives null when the key with its array is not found and an empty list for an array without
 * strings, so callers can tell missing from empty. The closing tag in the pattern keeps the plain
 * orientation key from matching its ~ipad variant.
 */
function plistArray(plist: string, key: string): string[] | null {
  const body = new RegExp(`<key>${key.replace(/[~.]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return body === undefined ? null : [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

function iosPortrait(): string | null {
  const plist = read('ios/App/App/Info.plist');
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = plistArray(plist, key);
    // The joined text equals the one name only when the array holds exactly that entry; a second
    // orientation adds a comma and fails.
    if (orientations?.join() !== 'UIInterfaceOrientationPortrait') return `${key} is ${orientations?.join(', ') ?? 'missing'}`;
  }
  return plistArray(plist, 'CFBundleURLSchemes')?.includes('quelvan') ? null : 'Info.plist declares no quelvan URL scheme';
}

/**
 * The paths returned are absolute, because readdirSync is given an absolute directory; callers
 * read them directly and not through `read`, which would prepend ROOT again.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/** The packages with native code (a `capacitor` entry in their package.json) that the app's source imports. */
function importedPlugins(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles('src')) {
    // The first character may not be a dot, which leaves out relative imports.
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(/(?:from|import\()\s*'([^'.][^']*)'/g)) {
      const name = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0];
      try {
        if ((JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown }).capacitor) names.add(name);
      } catch {
        // Not a package (e.g. a path alias): nothing native to wire.
      }
    }
  }
  return [...names].sort();
}

function pluginLists(): string | null {
  const plugins = importedPlugins();
  // An empty list would pass both filters below without comparing anything, so it counts as a
  // failure.
  if (plugins.length === 0) return 'found no imported Capacitor plugin in src/';
  const android = read('android/capacitor.settings.gradle');
  const ios = read('ios/App/CapApp-SPM/Package.swift');
  const missing = [
    ...plugins.filter((p) => !android.includes(`node_modules/${p}/`)).map((p) => `${p} (Android)`),
    ...plugins.filter((p) => !ios.includes(`node_modules/${p}"`)).map((p) => `${p} (iOS)`),
  ];
  return missing.length ? `plugins missing from the projects: ${missing.join(', ')}` : null;
}

/**
 * Run in this order. The sync comes before the manifest, plist and plugin checks, so those read
 * the projects as the sync left them.
 */
const checks: Check[] = [
  ['one @capacitor/core, every @capacitor package on its major', oneCore],
  ['native:sync leaves every committed file as it is', syncReproduces],
  ['AndroidManifest.xml: portrait, quelvan:// and https app links, the notification permission', androidManifest],
  ['Info.plist: portrait only on iPhone and iPad, quelvan:// scheme', iosPortrait],
  ['both projects list every native plugin the app imports', pluginLists],
];

let failed = 0;
for (const [name, run] of checks) {
  const problem = run();
  if (problem) failed++;
  console.log(problem ? `✘ ${name}\n  ${problem}` : `✔ ${name}`);
}
console.log(`native: ${checks.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
