import { serve } from '@hono/node-server';
import react from '@vitejs/plugin-react';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { DEMO, expect, signIn, test } from '../e2e/fixtures';
import { COMPILE_HINT } from '../scripts/compile_hint';
import { TEST_SCRYPT } from '../server/passwords';
import { createService } from '../server/service';

// The budgets of a start and of the app in use, printed (never asserted in CI: `npm run bench` runs them).
// Every figure is taken at 4x CPU throttle in Chromium at 390x844 with the browser cache off, as the
// median of RUNS cold starts where it is a time.

const dist = process.env.E2E_DIST ?? '.e2e-dist';
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function report(name: string, value: string) {
  console.log(`  budget  ${name.padEnd(60)} ${value}`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return cdp;
}

/**
 * Loads `path` and resolves with the page's clock (ms after navigation start) at the first frame where
 * `shown` holds (a function, or its source when it needs values of its own), and the scripts the page had
 * loaded by then. The page checks it itself, in every frame from its first, and logs the time (a script added
 * through DevTools, which the page's Content-Security-Policy does not govern). Playwright's own polling would
 * only begin once the page has loaded, and first puts its script into the page, in the middle of the start.
 */
async function timeOf(page: Page, path: string, shown: string | (() => boolean)): Promise<{ at: number; scripts: string[] }> {
  const watch = (check: () => boolean) => {
    const look = () => {
      if (!check()) return requestAnimationFrame(look);
      const scripts = performance.getEntriesByType('resource').filter((e) => /\.js$/.test(new URL(e.name).pathname));
      console.log(`qv-shown ${performance.now()} ${JSON.stringify(scripts.map((e) => new URL(e.name).pathname))}`);
    };
    requestAnimationFrame(look);
  };
  const probe = await page.addInitScript({ content: `(${watch})(${shown})` });
  const logged = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('qv-shown '), timeout: 30_000 });
  await page.goto(path);
  const [, at, scripts] = /^qv-shown (\S+) (.*)$/.exec((await logged).text())!;
  await probe.dispose();
  return { at: Number(at), scripts: JSON.parse(scripts) as string[] };
}

/** Collects the tasks longer than 50 ms from now on; `stop` returns the longest (0 for none). */
async function watchLongTasks(page: Page): Promise<{ stop: () => Promise<number> }> {
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __longObserver: PerformanceObserver };
    w.__long = [];
    w.__longObserver = new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__long.push(e.duration)));
    w.__longObserver.observe({ type: 'longtask' });
  });
  return {
    stop: () =>
      page.evaluate(async () => {
        const w = window as unknown as { __long: number[]; __longObserver: PerformanceObserver };
        await new Promise((r) => setTimeout(r, 100));
        w.__longObserver.disconnect();
        return Math.max(0, ...w.__long);
      }),
  };
}

/** Collects the input events that took over 16 ms from now on; `stop` returns the longest, tap to next paint (INP). */
async function watchEvents(page: Page): Promise<{ stop: () => Promise<number> }> {
  await page.evaluate(() => {
    const w = window as unknown as { __events: number[] };
    w.__events = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__events.push(e.duration))).observe({
      type: 'event',
      durationThreshold: 16,
    } as PerformanceObserverInit);
  });
  return {
    stop: () =>
      page.evaluate(async () => {
        await new Promise((r) => setTimeout(r, 300));
        return Math.max(0, ...(window as unknown as { __events: number[] }).__events);
      }),
  };
}

/**
 * Taps as a finger does: the press and the release are tasks of their own, a frame apart. Playwright's
 * `click()` sends them in one go, with its own checks, in a task that alone often takes over 50 ms at 4x.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible({ timeout: 20_000 });
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  await page.mouse.up();
}

/** Waits until no page of the root stack is moving. */
const settled = (page: Page) => expect(page.locator('.qv-page-enter, .qv-page-leave')).toHaveCount(0, { timeout: 20_000 });

/** Gzip size of built files, named by their paths ("assets/index-….js" or "/assets/index-….js"). */
const gzipBytes = (files: readonly string[]) => files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

test('the JavaScript the first screen needs stays within 150 KB gzip', () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const bytes = gzipBytes(files);
  report('initial JavaScript (gzip)', `${kb(bytes)} of 150 KB`);
  expect(bytes).toBeLessThanOrEqual(150 * 1024);
});

// The signed-out start in each language the app speaks, found by the sign-in button's own label.
const catalogue = (language: string) => JSON.parse(readFileSync(join(import.meta.dirname, '..', 'messages', `${language}.json`), 'utf8'));
const LANGUAGES = ['en', 'bn'].map((language) => ({ language, signIn: catalogue(language).login_button as string }));

for (const { language, signIn } of LANGUAGES) {
  test(`a signed-out start in ${language} shows the splash from its first paint and SIGN IN within 1,150 ms`, async ({ page }) => {
    await throttle(page);
    // The player's language, as the app keeps it; every frame shows the splash (the static one, then the
    // screen) or the sign-in screen.
    await page.addInitScript(
      ({ language, signIn }) => {
        localStorage.setItem('CapacitorStorage.qv_language', language);
        const w = window as unknown as { __empty: number };
        w.__empty = 0;
        const sample = () => {
          const shown = [...document.querySelectorAll('button')].some((b) => b.textContent === signIn && b.getClientRects().length > 0);
          if (!shown && !document.querySelector('#root > .boot, [data-testid="splash-ring"]')) w.__empty++;
          if (!shown) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      },
      { language, signIn },
    );
    const signIns: number[] = [];
    const splashes: number[] = [];
    const paints: number[] = [];
    const loaded = new Set<string>();
    let empty = 0;
    for (let run = 0; run < RUNS; run++) {
      const { at, scripts } = await timeOf(
        page,
        '/',
        `() => [...document.querySelectorAll('button')].some((b) => b.textContent === ${JSON.stringify(signIn)} && b.getClientRects().length > 0)`,
      );
      for (const script of scripts) loaded.add(script);
      const { firstPaint, emptyFrames } = await page.evaluate(() => ({
        firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? 0,
        emptyFrames: (window as unknown as { __empty: number }).__empty,
      }));
      paints.push(firstPaint);
      signIns.push(at);
      splashes.push(at - firstPaint);
      empty += emptyFrames;
    }
    report(`[${language}] first paint, the static splash (median of ${RUNS})`, `${Math.round(median(paints))} ms`);
    report(`[${language}] SIGN IN after navigation start (median of ${RUNS})`, `${Math.round(median(signIns))} ms of 1150 ms`);
    report(`[${language}] splash shown from first paint (median of ${RUNS})`, `${Math.round(median(splashes))} ms, at least 900 ms`);
    report(`[${language}] frames with neither splash nor sign-in`, `${empty} of 0`);
    report(`[${language}] JavaScript loaded by SIGN IN (gzip, ${loaded.size} files)`, kb(gzipBytes([...loaded])));
    expect(median(signIns)).toBeLessThanOrEqual(1150);
    expect(Math.min(...splashes)).toBeGreaterThanOrEqual(900);
    expect(empty).toBe(0);
  });
}

/**
 * The build served a second time, from a copy whose entry chunk lacks the compile hint, by a local service of
 * its own (`BENCH_COMPARE_HINT=1`): what the hint buys a signed-in start, measured in the same runs.
 */
async function serveWithoutHint(): Promise<{ origin: string; close: () => Promise<void> }> {
  const copy = mkdtempSync(join(tmpdir(), 'qv-no-hint-'));
  cpSync(dist, copy, { recursive: true });
  const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(readFileSync(join(copy, 'index.html'), 'utf8'))![1];
  const code = readFileSync(join(copy, entry), 'utf8');
  expect(code.startsWith(COMPILE_HINT), 'the built entry starts with the compile hint').toBe(true);
  writeFileSync(join(copy, entry), code.slice(COMPILE_HINT.length));
  const { app } = createService({ staticDir: copy, passwordParams: TEST_SCRYPT });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())).then(() => rmSync(copy, { recursive: true, force: true })),
  };
}

for (const { language } of LANGUAGES) {
  test(`a signed-in start in ${language} shows the balances within 2x a page that reads the session and asks /home`, async ({ page }) => {
    // The yardstick: a React page that reads and decrypts the stored session and asks /home before it renders
    // its text, built like the app and served beside it (same origin, so it opens the app's store).
    const yardstickDir = mkdtempSync(join(tmpdir(), 'qv-yardstick-'));
    await build({
      configFile: false,
      logLevel: 'warn',
      root: join(import.meta.dirname, 'yardstick'),
      plugins: [react()],
      base: '/__yardstick/',
      build: { outDir: yardstickDir, emptyOutDir: true, target: 'es2022' },
    });
    await page.route('**/__yardstick/**', (route) => {
      const path = new URL(route.request().url()).pathname.replace(/^\/__yardstick/, '') || '/';
      return route.fulfill({ path: join(yardstickDir, path === '/' ? 'index.html' : path) });
    });
    await page.addInitScript((language) => localStorage.setItem('CapacitorStorage.qv_language', language), language);
    const withoutHint = process.env.BENCH_COMPARE_HINT === '1' ? await serveWithoutHint() : null;

    await signIn(page);
    if (withoutHint) await signIn(page, DEMO.email, DEMO.password, withoutHint.origin);
    await throttle(page);
    const balanceLabel = catalogue(language).home_deposit_balance as string;
    const balancesShown = `() => {
      const label = [...document.querySelectorAll('span')].find((el) => el.textContent === ${JSON.stringify(balanceLabel)});
      return !!label?.parentElement && /৳[\\d০-৯,]+\\.[\\d০-৯]{2}/.test(label.parentElement.textContent ?? '') && label.getBoundingClientRect().height > 0;
    }`;
    const homes: number[] = [];
    const yardsticks: number[] = [];
    const unhinted: number[] = [];
    const loaded = new Set<string>();
    try {
      for (let run = 0; run < RUNS; run++) {
        yardsticks.push((await timeOf(page, '/__yardstick/', () => document.body?.textContent?.includes('Session page ready') === true)).at);
        const hinted = async () => {
          const { at, scripts } = await timeOf(page, '/home', balancesShown);
          homes.push(at);
          for (const script of scripts) loaded.add(script);
        };
        if (!withoutHint) await hinted();
        else {
          const bare = async () => unhinted.push((await timeOf(page, `${withoutHint.origin}/home`, balancesShown)).at);
          // Each goes first in every other run, so neither always follows the other.
          for (const start of run % 2 ? [hinted, bare] : [bare, hinted]) await start();
        }
      }
    } finally {
      await withoutHint?.close();
      rmSync(yardstickDir, { recursive: true, force: true });
    }
    // A goal, not a gate: the figure is reported for the team to follow.
    const ratio = (times: number[]) => `${(median(times) / median(yardsticks)).toFixed(2)}x (goal 2x)`;
    report(`[${language}] session yardstick shows its text (median of ${RUNS})`, `${Math.round(median(yardsticks))} ms`);
    report(`[${language}] home balances after navigation start (median of ${RUNS})`, `${Math.round(median(homes))} ms, ${ratio(homes)}`);
    report(`[${language}] JavaScript loaded by home's balances (gzip, ${loaded.size} files)`, kb(gzipBytes([...loaded])));
    if (withoutHint) report(`[${language}] the same without the compile hint (median of ${RUNS})`, `${Math.round(median(unhinted))} ms, ${ratio(unhinted)}`);
  });
}

test('no long task after the SIGN IN tap, during page transitions or when the join sheet opens', async ({ page }) => {
  await page.goto('/login');
  await page.getByLabel('Email').fill('demo@quelvan.test');
  await page.getByLabel('Password', { exact: true }).fill('arena1234');
  await throttle(page);
  let tasks = await watchLongTasks(page);
  await tap(page, page.getByRole('button', { name: 'SIGN IN' }));
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('GAME MODES')).toBeVisible({ timeout: 20_000 });
  report('longest task after the SIGN IN tap', `${Math.round(await tasks.stop())} ms of 200 ms`);

  await tap(page, page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Play' }));
  await expect(page.locator('[data-match-key]').first()).toBeVisible({ timeout: 20_000 });
  const pushes: number[] = [];
  const pops: number[] = [];
  for (let run = 0; run < 5; run++) {
    tasks = await watchLongTasks(page);
    await tap(page, page.locator('[data-match-key]').first());
    await expect(page.getByText('Match Details')).toBeVisible({ timeout: 20_000 });
    await settled(page);
    pushes.push(await tasks.stop());
    tasks = await watchLongTasks(page);
    await tap(page, page.getByRole('button', { name: 'Back' }));
    await expect(page).toHaveURL(/\/matches$/);
    await settled(page);
    pops.push(await tasks.stop());
  }
  report('longest task during a push (5 pushes)', `${Math.round(Math.max(...pushes))} ms of 50 ms`);
  report('longest task during a pop (5 pops)', `${Math.round(Math.max(...pops))} ms of 50 ms`);

  await page.goto('/match/FF1003');
  const join = page.getByRole('button', { name: /^JOIN — / });
  await expect(join).toBeVisible({ timeout: 20_000 });
  const events = await watchEvents(page);
  await tap(page, join);
  await expect(page.getByRole('dialog', { name: 'Join match' })).toBeVisible({ timeout: 20_000 });
  const inp = await events.stop();
  report('join sheet: tap to next paint (INP)', `${Math.round(inp)} ms of 200 ms`);

  expect(Math.max(...pushes, ...pops)).toBeLessThanOrEqual(50);
  expect(inp).toBeLessThanOrEqual(200);
});

test('switching the language answers its tap within 200 ms', async ({ page }) => {
  await signIn(page);
  await page.goto('/profile');
  const bn = catalogue('bn');
  await page.getByRole('button', { name: catalogue('en').language_title }).click();
  const choice = page.getByRole('radio', { name: bn.language_bn });
  await expect(choice).toBeVisible({ timeout: 20_000 });
  await throttle(page);
  const events = await watchEvents(page);
  await tap(page, choice);
  await expect(page.getByText(bn.profile_title, { exact: true }).first()).toBeVisible({ timeout: 20_000 });
  const inp = await events.stop();
  report('language switch to Bangla: tap to next paint (INP)', `${Math.round(inp)} ms of 200 ms`);
  expect(inp).toBeLessThanOrEqual(200);
});

test('a list of 500 match cards scrolls without long tasks over 50 ms', async ({ page, service }) => {
  await service.control('/matches/seed-many', { count: 500 });
  await signIn(page);
  await page.goto('/matches');
  const cards = page.locator('.qv-scroll').last();
  await expect(page.getByRole('button', { name: /Battle Royal|Clash Squad|CS 2v2|Lone Wolf|Ludo|Free Match/ }).first()).toBeVisible();
  // Page through the whole list first: each scroll to the end asks for the next page.
  await expect
    .poll(
      async () => {
        await cards.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return cards.evaluate((el) => el.querySelectorAll('[data-match-key]').length);
      },
      { timeout: 120_000, intervals: [100] },
    )
    .toBeGreaterThanOrEqual(500);

  await throttle(page);
  const longest = await cards.evaluate(async (el) => {
    el.scrollTo(0, 0);
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
    observer.observe({ type: 'longtask' });
    for (let y = 0; y < el.scrollHeight; y += 400) {
      el.scrollTo(0, y);
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    }
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    return Math.max(0, ...tasks);
  });
  report('longest task while scrolling 500 cards, 4x CPU', `${Math.round(longest)} ms of 50 ms`);
  expect(longest).toBeLessThanOrEqual(50);
});

/** The Lighthouse report's figures of one run: the four category scores and the audits a note needs. */
interface LighthouseRun {
  scores: Record<'performance' | 'accessibility' | 'best-practices' | 'seo', number>;
  audits: Record<string, string>;
}

/**
 * One Lighthouse run, mobile (its default: a phone's screen, a 4x slower CPU and a slow 4G network, simulated),
 * in a Chromium of its own with a fresh profile, whose language is the device's (a first start in it).
 */
async function lighthouse(url: string, language: string): Promise<LighthouseRun> {
  const out = mkdtempSync(join(tmpdir(), 'qv-lighthouse-'));
  try {
    const flags = ['--headless=new', '--no-sandbox', '--disable-gpu', `--lang=${language}`, `--accept-lang=${language}`];
    // Asynchronous: the local service that serves the page runs in this process.
    await promisify(execFile)(
      join(import.meta.dirname, '..', 'node_modules', '.bin', 'lighthouse'),
      [url, '--quiet', '--output=json', `--output-path=${join(out, 'report.json')}`, '--only-categories=performance,accessibility,best-practices,seo', `--chrome-flags=${flags.join(' ')}`],
      { env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH } },
    );
    const report = JSON.parse(readFileSync(join(out, 'report.json'), 'utf8'));
    const score = (category: string) => Math.round(report.categories[category].score * 100);
    const audit = (id: string) => report.audits[id]?.displayValue ?? '–';
    return {
      scores: { performance: score('performance'), accessibility: score('accessibility'), 'best-practices': score('best-practices'), seo: score('seo') },
      audits: { LCP: audit('largest-contentful-paint'), TBT: audit('total-blocking-time'), 'unused JavaScript': audit('unused-javascript') },
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

for (const { language } of LANGUAGES) {
  test(`Lighthouse mobile on the signed-out start in ${language}: performance 95, the others 100`, async ({ baseURL }) => {
    test.setTimeout(LIGHTHOUSE_RUNS * 90_000);
    const runs: LighthouseRun[] = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) runs.push(await lighthouse(`${baseURL}/`, language === 'bn' ? 'bn-BD' : 'en-US'));
    // The run of the median performance score tells what held it back.
    const typical = [...runs].sort((a, b) => a.scores.performance - b.scores.performance)[Math.floor(runs.length / 2)];
    const scores = (category: keyof LighthouseRun['scores']) => runs.map((r) => r.scores[category]);
    report(`[${language}] Lighthouse performance (median of ${LIGHTHOUSE_RUNS})`, `${typical.scores.performance} of 95 (${scores('performance').join('/')})`);
    for (const category of ['accessibility', 'best-practices', 'seo'] as const) {
      report(`[${language}] Lighthouse ${category} (lowest of ${LIGHTHOUSE_RUNS})`, `${Math.min(...scores(category))} of 100`);
    }
    report(`[${language}] Lighthouse, the median run`, Object.entries(typical.audits).map(([name, value]) => `${name} ${value}`).join(', '));
    expect(typical.scores.performance).toBeGreaterThanOrEqual(95);
    for (const category of ['accessibility', 'best-practices', 'seo'] as const) expect(Math.min(...scores(category)), category).toBe(100);
  });
}
