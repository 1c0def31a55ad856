import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, signIn, test } from '../e2e/fixtures';

const dist = process.env.E2E_DIST ?? '.e2e-dist';

function report(name: string, value: string) {
  console.log(`  budget  ${name.padEnd(52)} ${value}`);
}

test('the JavaScript the first screen needs stays within 170 KB gzip', () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
  report('initial JavaScript (gzip)', `${(bytes / 1024).toFixed(1)} KB of 170 KB`);
  expect(bytes).toBeLessThanOrEqual(170 * 1024);
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('on a 4x slower CPU the splash paints within 400 ms and home is usable within 1.6 s', async ({ page }) => {
  await signIn(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const paints: number[] = [];
  const usables: number[] = [];
  // The median of a few cold starts of the signed-in app, each timed from the start of its navigation.
  for (let run = 0; run < 5; run++) {
    await page.goto('/home');
    const usable = await (
      await page.waitForFunction(
        () => {
          const card = [...document.querySelectorAll('[role=button]')].find((el) => el.textContent?.startsWith('Battle Royal'));
          return card && card.getBoundingClientRect().height > 0 ? performance.now() : null;
        },
        null,
        { polling: 'raf', timeout: 20_000 },
      )
    ).jsonValue();
    usables.push(usable ?? Number.POSITIVE_INFINITY);
    paints.push(
      await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.POSITIVE_INFINITY),
    );
  }
  report('first paint, 4x CPU (median of 5)', `${Math.round(median(paints))} ms of 400 ms`);
  report('home usable after navigation, 4x CPU (median of 5)', `${Math.round(median(usables))} ms of 1600 ms`);
  expect(median(paints)).toBeLessThanOrEqual(400);
  expect(median(usables)).toBeLessThanOrEqual(1600);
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
  report('longest task while scrolling 500 cards', `${Math.round(longest)} ms of 50 ms`);
  expect(longest).toBeLessThanOrEqual(50);
});
