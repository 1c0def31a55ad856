/*
 * Measures how the app behaves between screens: the start, page transitions, and where message
 * bars and dialogs settle. Scripts added before a page load record into fields on `window`, frame
 * by frame or on each class change, and the test reads them back once the screen it waits for is
 * there. A recorder therefore has to be installed before the load it should watch. Other tests
 * hold back code or freeze animations to look at a state that would otherwise pass too quickly.
 */
import type { JSHandle, Page } from '@playwright/test';
import { DEMO, expect, signIn, test } from './fixtures';

/**
 * These fields exist only in pages where the matching recorder ran, hence optional. A test that
 * reads one with `!` must have installed its recorder first.
 */
declare global {
  interface Window {
    __frames?: Array<{ t: number; shows: 'splash' | 'sign-in' | 'nothing' }>;
    /** When the splash decided (the address became the sign-in screen's). */
    __decidedAt?: number;
    __moves?: Array<{ move: string; animations: string[]; beneath: string }>;
    /** What a start showed, frame by frame, each change once. */
    __shown?: string[];
  }
}

/** Notes, frame by frame, what the page shows, from its first frame until the sign-in screen is there. */
function recordStartFrames(page: Page) {
  // The script runs anew on each load, so the list covers the latest load only.
  return page.addInitScript(() => {
    window.__frames = [];
    // A frame's own timestamp is when it began, which on a busy page can be before work that ran since;
    // the time of the look itself is what can be compared with the splash's decision.
    const sample = () => {
      const t = performance.now();
      // A button in the document is not enough: it must have client rects, so a sign-in screen
      // that is mounted but not displayed does not count.
      const signIn = [...document.querySelectorAll('button')].some((b) => b.textContent === 'SIGN IN' && b.getClientRects().length > 0);
      // Covers both splashes, the one in the static page and the one the app draws. In a frame
      // that has a splash and a visible button, the button wins.
      const splash = document.querySelector('#root > .boot, [data-testid="splash-ring"]') !== null;
      window.__frames!.push({ t, shows: signIn ? 'sign-in' : splash ? 'splash' : 'nothing' });
      // Sampling ends with the first frame that shows sign-in, so that frame is the last entry.
      if (!signIn) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    // Bound to `history`, because the browser's method throws when called without its object.
    const replace = history.replaceState.bind(history);
    // Put in place before the app's scripts run, so their calls pass through here. Only the first
    // change to exactly "/login" is timed, and the time is taken before the address changes. The
    // real method is called in every case, so navigation works as usual.
    history.replaceState = (state, unused, url) => {
      if (window.__decidedAt === undefined && String(url) === '/login') window.__decidedAt = performance.now();
      replace(state, unused, url);
    };
  });
}

/**
 * Records each move of a page of the root stack as it starts: its animations and whether the page beneath
 * shows through.
 */
function recordPageMoves(page: Page) {
  return page.addInitScript(() => {
    window.__moves = [];
    // The class attribute can change again while a page is still moving. Remembering the last move
    // of each element keeps one move from being noted twice, while an enter followed by a leave
    // still gives two entries. The weak map does not keep removed pages alive.
    const seen = new WeakMap<Element, string>();
    const note = (el: Element) => {
      const move = ['qv-page-enter', 'qv-page-leave'].find((m) => el.classList.contains(m));
      if (!el.classList.contains('qv-entry') || !move || seen.get(el) === move) return;
      seen.set(el, move);
      // Pages of the stack are siblings in order, so the one before is the page beneath. The
      // bottom page has none, which is recorded as "none".
      const beneath = el.previousElementSibling;
      window.__moves!.push({
        move,
        animations: el.getAnimations().map((a) => (a as CSSAnimation).animationName),
        beneath: beneath ? (getComputedStyle(beneath).opacity === '0' ? 'hidden' : 'visible') : 'none',
      });
    };
    // Watches the document itself, which already exists when the script runs. Callbacks come
    // before the next paint, so a move is noted as it begins. Both kinds of record are needed: a
    // page may get its class later or be inserted with it. For inserted nodes only the node itself
    // is looked at, not its descendants.
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') note(r.target as Element);
        r.addedNodes.forEach((n) => n instanceof Element && note(n));
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
  });
}

/**
 * In stack order: the first entry is the tab screen, and the second is the page pushed over it.
 */
const entries = (page: Page) => page.locator('.qv-entry');
/**
 * Tabs out of use stay in the document as inert branches, so they have to be excluded.
 */
const playList = (page: Page) => page.locator('.qv-branch:not([inert]) .qv-scroll').last();

async function openPlayTab(page: Page) {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Play' }).click();
  await expect(page).toHaveURL(/\/matches$/);
  // Waits for a fourth match, so the rows the tests click are there and the list has had time to
  // fill.
  await expect(page.locator('[data-match-key]').nth(3)).toBeVisible();
}

test.describe('start', () => {
  test('the splash shows for 900 ms from the first paint, then sign-in follows within 250 ms, with no empty frame', { tag: '@timing' }, async ({ page }) => {
    await recordStartFrames(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // All three values come from the page's own clock, in milliseconds since the load began, so
    // they can be subtracted. A missing first paint becomes 0 and a missing decision NaN, and both
    // fail the comparisons below.
    const { firstPaint, frames, decidedAt } = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? 0,
      frames: window.__frames!,
      decidedAt: window.__decidedAt ?? Number.NaN,
    }));
    const signInAt = frames.find((f) => f.shows === 'sign-in')!.t;
    expect(firstPaint).toBeGreaterThan(0);
    expect(frames.filter((f) => f.shows === 'nothing')).toEqual([]);
    // The splash decides 900 ms after the first paint at the earliest (later while the session is still being
    // read), and the sign-in screen, ready ahead, is on screen within 250 ms of that decision.
    expect(decidedAt - firstPaint).toBeGreaterThanOrEqual(900);
    // For example, with a first paint at 120, a decision at 1030 and sign-in at 1100, the splash
    // lasted 910 ms and the change took 70 ms, so all three checks pass.
    expect(signInAt).toBeGreaterThanOrEqual(decidedAt);
    expect(signInAt - decidedAt).toBeLessThanOrEqual(250);
  });

  test('the static splash and the splash screen are one picture, in the same colours', async ({ page }) => {
    // What each part is painted in: the ring's arc, the disc, the title's gradient, the tagline, the spinner, the footer.
    const paintsOf = (parts: JSHandle<Element[]>) =>
      parts.evaluate((els) => {
        // The position in this list decides which property is read, so both sets of parts must
        // come in this same order. A gradient from rgb(1, 2, 3) to rgb(4, 5, 6) gives those two
        // strings; a value without a colour gives null.
        const paint = ['borderTopColor', 'backgroundImage', 'backgroundImage', 'color', 'color', 'color'] as const;
        // The colours alone: a gradient's direction may be written either way.
        return els.map((el, i) => getComputedStyle(el)[paint[i]].match(/rgba?\([^)]*\)/g));
      });
    // The spinner may be caught at any angle. A 100px square turned by 45° has a bounding
    // rectangle about 141px wide, but its centre stays put and `offsetWidth` is still 100.
    // Rounding hides differences of a fraction of a pixel.
    const boxesOf = (selectors: string[]) =>
      page.evaluate(
        (sel) =>
          sel.map((s) => {
            const el = document.querySelector(s) as HTMLElement;
            const r = el.getBoundingClientRect();
            return [Math.round(r.x + r.width / 2), Math.round(r.y + r.height / 2), el.offsetWidth, el.offsetHeight];
          }),
        selectors,
      );
    // The page as it paints before any script runs.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    await page.evaluate(() => document.fonts.ready);
    const staticParts = ['.boot-ring', '.boot-disc', '.boot-title span', '.boot-tag', '.boot-spin', '.boot-foot'];
    const staticBoxes = await boxesOf(staticParts);
    // A handle leaves the elements in the page, where their styles can be read; they could not be
    // returned as plain values. This has to happen before the next load, which ends the handle's
    // page.
    const staticPaints = await paintsOf(await page.evaluateHandle((sel) => sel.map((s) => document.querySelector(s)!), staticParts));
    // With every script still blocked, the next load would never get past the static splash.
    await page.unroute(/\.js$/);

    // The splash screen, held while the sign-in screen's code never arrives.
    await page.route(/\/sign_in-[^/]*\.js$/, () => {});
    await page.goto('/');
    const ring = page.getByTestId('splash-ring');
    await expect(ring).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // The same six parts in the same order as `staticParts`, found by text or role because the
    // app's splash does not use the static page's class names here. The disc is taken as the
    // ring's next sibling.
    const liveBoxes = await page.evaluate(() => {
      // Centre and size: the same for a box that turns.
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return [Math.round(r.x + r.width / 2), Math.round(r.y + r.height / 2), (el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight];
      };
      const byText = (text: string) => [...document.querySelectorAll('span')].find((s) => s.textContent === text)!;
      const ringEl = document.querySelector('[data-testid="splash-ring"]')!;
      return [
        box(ringEl),
        box(ringEl.nextElementSibling!),
        box(byText('QUELVAN')),
        box(byText('ELITE ESPORTS ARENA')),
        box(document.querySelector('[role="progressbar"]')!),
        box(byText('POWERED BY MiRoTaL')),
      ];
    });
    expect(liveBoxes).toEqual(staticBoxes);

    // Functions sent to the page cannot share helpers from an earlier call, so the lookup is
    // repeated. This time it returns the elements themselves, for their colours.
    const liveParts = await page.evaluateHandle(() => {
      const byText = (text: string) => [...document.querySelectorAll('span')].find((s) => s.textContent === text)!;
      const ringEl = document.querySelector('[data-testid="splash-ring"]')!;
      const parts = [ringEl, ringEl.nextElementSibling!, byText('QUELVAN'), byText('ELITE ESPORTS ARENA')];
      return [...parts, document.querySelector('[role="progressbar"]')!, byText('POWERED BY MiRoTaL')];
    });
    expect(await paintsOf(liveParts)).toEqual(staticPaints);
  });

  for (const location of ['/home', '/']) {
    test(`a signed-in start at ${location} goes from the static splash straight to home, filled in`, async ({ page }) => {
      await signIn(page);
      // Added after signing in, so it records the start that follows and not the loads that led up
      // to it.
      await page.addInitScript(() => {
        window.__shown = [];
        const sample = () => {
          const home = [...document.querySelectorAll('span')].some((s) => s.textContent === 'DEPOSIT BALANCE');
          const splash = document.querySelector('[data-testid="splash-ring"]') ? 'splash' : 'something else';
          // Checked in order of importance: home's content first, then the static splash, then the
          // app's own splash. Any other frame becomes "something else", so a blank moment is noted
          // as well.
          const shows = home ? 'home' : document.querySelector('#root > .boot') ? 'static splash' : splash;
          // Only a change is stored. Ten frames of static splash followed by home give two
          // entries, and a single frame of anything in between would give more.
          if (window.__shown!.at(-1) !== shows) window.__shown!.push(shows);
          if (!home) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await page.goto(location);
      await expect(page.getByText('DEPOSIT BALANCE')).toBeVisible();
      expect(await page.evaluate(() => window.__shown)).toEqual(['static splash', 'home']);
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test('a signed-in start at home has its text faces on the way before its first frame', async ({ page }) => {
    await signIn(page);
    // At the first frame with home's content, before anything measures it: which of its faces were asked for.
    await page.addInitScript(() => {
      const sample = () => {
        // Looks again on each frame until home's content is there, then takes the reading once and
        // stops.
        if (![...document.querySelectorAll('span')].some((s) => s.textContent === 'DEPOSIT BALANCE')) return requestAnimationFrame(sample);
        // A face's status leaves "unloaded" as soon as it is requested, so one still loading
        // counts as asked for. The comparison below also fixes the number and order of the faces
        // at this weight.
        const faces = [...document.fonts].filter((f) => ['Orbitron', 'Rajdhani', 'Noto Sans Bengali'].includes(f.family) && f.weight === '700');
        (window as unknown as { __faces: string[] }).__faces = faces.map((f) => `${f.family} ${f.status === 'unloaded' ? 'not asked for' : 'asked for'}`);
      };
      requestAnimationFrame(sample);
    });
    await page.goto('/home');
    await expect(page.getByText('DEPOSIT BALANCE')).toBeVisible();
    // Polled because the value is written inside a frame callback and can still be undefined when
    // the text is first seen.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __faces?: string[] }).__faces)).toEqual([
      'Orbitron asked for',
      'Rajdhani asked for',
      'Noto Sans Bengali asked for',
    ]);
  });

  test('a signed-out start never fetches the home screen', async ({ page }) => {
    const scripts: string[] = [];
    // Listens before the page is opened, so the earliest scripts are in the list too.
    page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // The first screens' chunks are named by their start.
    expect(scripts.some((url) => /\/assets\/sign_in-/.test(url))).toBe(true);
    // Means something only together with the check above: finding the sign-in chunk shows that the
    // naming pattern still holds. If chunks were named differently, an empty list here would prove
    // nothing.
    expect(scripts.filter((url) => /\/assets\/home-/.test(url))).toEqual([]);
  });
});

test.describe('page transitions', () => {
  test('a push and a pop run their transition and leave the page beneath as it was', async ({ page }) => {
    await recordPageMoves(page);
    await openPlayTab(page);
    // Gives the list a position that can be recognised after the way back.
    await playList(page).evaluate((el) => el.scrollTo(0, 300));

    await page.locator('[data-match-key]').nth(2).click();
    await expect(page).toHaveURL(/\/match\/[^/]+$/);
    await expect(page.getByText('Match Details')).toBeVisible();
    // Once the new page is in, the one beneath is hidden again (still mounted).
    await expect(entries(page).nth(1)).not.toHaveClass(/qv-page-enter/);
    // Opacity is also what the recorder reads to tell whether the page beneath was showing, so the
    // two checks depend on the same style.
    await expect(entries(page).first()).toHaveCSS('opacity', '0');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/matches$/);
    // The leaving page is removed at the end of its transition, so a single entry means that the
    // pop is complete and the record can be read.
    await expect(entries(page)).toHaveCount(1);
    // Exactly one enter and one leave. The page beneath shows during both, although it is hidden
    // while the upper page rests on it.
    expect(await page.evaluate(() => window.__moves)).toEqual([
      { move: 'qv-page-enter', animations: ['qv-rise-in'], beneath: 'visible' },
      { move: 'qv-page-leave', animations: ['qv-rise-out'], beneath: 'visible' },
    ]);
    await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Play' })).toHaveAttribute('aria-current', 'page');
    // The list stayed mounted under the pushed page, so its position is still the 300 set before;
    // a list built anew would start at 0.
    expect(await playList(page).evaluate((el) => el.scrollTop)).toBe(300);
  });

  test('tab switches change at once', async ({ page }) => {
    await recordPageMoves(page);
    await openPlayTab(page);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    // Tabs change inside the bottom page of the stack, so no page there enters or leaves.
    expect(await page.evaluate(() => window.__moves)).toEqual([]);
  });

  test('a tap while a popped page moves out reaches the page beneath', async ({ page }) => {
    await openPlayTab(page);
    await page.locator('[data-match-key]').first().click();
    await expect(page).toHaveURL(/\/match\/[^/]+$/);
    // The push has to be finished first. Frozen halfway, it would never end, and the wrong
    // transition would be held.
    await expect(entries(page).nth(1)).not.toHaveClass(/qv-page-enter/);
    // The pop's transition holds still until the tap is done.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // A rate of 0 stops the page's animations through the Chromium DevTools protocol, so the
    // leaving page stays in the document for as long as the test needs it.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/matches$/);
    await expect(page.locator('.qv-page-leave')).toHaveCount(1);
    // Playwright clicks only where the target itself would receive the pointer. If the leaving
    // page still caught taps, this step would wait and time out.
    await page.locator('[data-match-key]').nth(1).click();
    await expect(page).toHaveURL(/\/match\/[^/]+$/);
    // Lets the held pop and the new push run to their end.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect(page.getByText('Match Details')).toBeVisible();
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('pages come and go without a transition', async ({ page }) => {
      await recordPageMoves(page);
      await openPlayTab(page);
      await page.locator('[data-match-key]').first().click();
      await expect(page.getByText('Match Details')).toBeVisible();
      // The last entry is the page just pushed. It must have no animation of its own, not merely a
      // short one.
      expect(await entries(page).last().evaluate((el) => el.getAnimations().length)).toBe(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(entries(page)).toHaveCount(1);
      // The recorder reacts to the transition classes, so an empty list shows that they were not
      // put on at all.
      expect(await page.evaluate(() => window.__moves)).toEqual([]);
    });
  });
});

test.describe('message bars and dialogs', () => {
  test('a message on a tab screen floats above the tab bar', async ({ page, service }) => {
    // Set before signing in, so the app loads a winning balance of 250, enough for the 200
    // withdrawn below.
    await service.control('/money', { email: DEMO.email, winning: 250, set: true });
    await signIn(page);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }).click();
    await page.getByRole('button', { name: 'WITHDRAW' }).click();
    await page.getByLabel('Amount (৳)').fill('200');
    await page.getByRole('button', { name: 'REQUEST WITHDRAW' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    // The status region stays in the page without a message, so the bar is measured by the element
    // inside it.
    const bar = page.getByRole('status').locator('> div');
    await expect(bar).toContainText('Withdraw request submitted');
    // Screen coordinates grow downwards, so the bar's bottom edge, `y` plus height, must not
    // exceed the tab bar's top. With the tab bar at 660, a bar at 600 that is 48 high ends at 648
    // and passes; at 640 it would end at 688 and the poll would go on. The tab bar does not move,
    // so one measurement is enough.
    const tabBar = (await page.getByRole('navigation', { name: 'Main' }).boundingBox())!;
    // Wait until the bar has settled in its place above the tab bar.
    await expect.poll(async () => (await bar.boundingBox())!.y + (await bar.boundingBox())!.height).toBeLessThanOrEqual(tabBar.y);
  });

  test('a message on a page with a bottom action bar floats above that bar', async ({ page }) => {
    await signIn(page);
    await page.goto('/match/FF1013');
    await page.getByRole('button', { name: 'Copy Room ID' }).click();
    const bar = page.getByRole('status').locator('> div');
    await expect(bar).toHaveText('Room ID copied');
    // The button stands in for the action bar here: the message must end above the button's top
    // edge.
    const action = (await page.getByRole('button', { name: 'YOU HAVE JOINED' }).boundingBox())!;
    await expect.poll(async () => (await bar.boundingBox())!.y + (await bar.boundingBox())!.height).toBeLessThanOrEqual(action.y);
  });

  test('the sign-out dialog shows its buttons as written, and controls use the app fonts', async ({ page }) => {
    await signIn(page);
    const shortcut = page.getByRole('button', { name: 'Deposit' }).first();
    // Browsers do not let buttons inherit the page's font by default; Chromium falls back to
    // Arial. Such a result would mean that the app's font never reached the control.
    expect(await shortcut.evaluate((el) => getComputedStyle(el).fontFamily)).not.toMatch(/^Arial/);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Log Out').click();
    const dialog = page.getByRole('dialog', { name: 'Log out?' });
    // `innerText` reflects capitals added by a style, so "LOG OUT" would show up here, while
    // `textContent` would hide it.
    const texts = await dialog.getByRole('button').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText));
    expect(texts).toEqual(['Cancel', 'Log out']);
  });
});
