// The short walk through the app in the other engines the phones use: WebKit (the engine of the iOS app, through
// Debian's WebKitWebDriver under Xvfb) and Firefox ESR (over WebDriver BiDi). Signs in, opens home, starts again
// there, opens a match and its join sheet, the wallet and the deposit screen, and signs out, against the local
// service; fails on any uncaught error, unhandled rejection, console error, file that fails to load or
// Content-Security-Policy violation. The full suite runs in Chromium.
//
// `npm run test:engines`; ENGINES=webkit or ENGINES=firefox runs one. Needs `webkit2gtk-driver`, `firefox-esr`
// and `xvfb` (Debian), as `.ci/run` installs them.
import { serve } from '@hono/node-server';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import puppeteer from 'puppeteer-core';
import { Builder, By, Key, until, type WebDriver } from 'selenium-webdriver';
import { TEST_SCRYPT } from '../server/passwords';
import { createService } from '../server/service';

const WIDTH = 390;
const HEIGHT = 844;
/**
 * Limit for a single wait, not for a step or a walk. WebKit's `find` waits twice, so one lookup
 * there can take up to 30 seconds before it fails.
 */
const WAIT_MS = 15_000;
/**
 * The default is the x86_64 library directory; a machine that keeps MiniBrowser elsewhere sets
 * MINIBROWSER_PATH.
 */
const MINI_BROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/**
 * Runs in the page before the app: keeps what went wrong where the walk reads it. Served by the runner from the
 * page's own origin, so the app's policy lets it run like the app's own scripts.
 */
const PROBE = `(() => {
  const errors = (window.__smokeErrors = []);
  const text = (value) => (value && value.stack ? String(value) + ' ' + value.stack : String(value));
  addEventListener('error', (e) => errors.push('uncaught: ' + text(e.error || e.message)));
  // A file that fails to load (a script, a preload, a picture): its event reaches the window only on the way down.
  addEventListener('error', (e) => {
    const el = e.target;
    if (el !== window) errors.push('failed to load: <' + el.localName + (el.rel ? ' rel=' + el.rel : '') + '> ' + (el.href || el.src) + ' at ' + location.pathname);
  }, true);
  addEventListener('unhandledrejection', (e) => errors.push('unhandled rejection: ' + text(e.reason)));
  document.addEventListener('securitypolicyviolation', (e) => errors.push('CSP: ' + e.violatedDirective + ' ' + e.blockedURI));
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    errors.push('console.error: ' + args.map(text).join(' '));
    consoleError(...args);
  };
})();`;

/** What a walk needs from a browser; XPath selectors, so both engines find the same things. */
interface Browser {
  open(url: string): Promise<void>;
  click(xpath: string): Promise<void>;
  type(xpath: string, text: string): Promise<void>;
  waitFor(xpath: string): Promise<void>;
  /**
   * The engines differ slightly here: WebKit waits until nothing in the document matches, while
   * Firefox is also content with a match that is hidden.
   */
  waitGone(xpath: string): Promise<void>;
  pressEscape(): Promise<void>;
  /**
   * What the probe has gathered in the page now loaded; a full page load starts a new list. If the
   * probe never ran, the result is one entry saying so, which makes the walk fail instead of
   * passing unobserved.
   */
  errors(): Promise<string[]>;
  /** A PNG of the page, kept when the walk fails. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

// The page the player uses: the stack keeps covered pages mounted (hidden), so every lookup is made within it.
const TOP = "//*[contains(concat(' ', @class, ' '), ' qv-entry ') and not(@aria-hidden)]";
/**
 * Compares the whole label or the whole trimmed text, case included. The name goes into the XPath
 * between single quotes, so it must not contain an apostrophe itself; the same holds for the
 * helpers below.
 */
const button = (name: string) => `${TOP}//*[(self::button or @role='button') and (@aria-label='${name}' or normalize-space(.)='${name}')]`;
const tab = (name: string) => `${TOP}//nav[@aria-label='Main']//button[contains(normalize-space(.), '${name}')]`;
const text = (words: string) => `${TOP}//*[contains(normalize-space(.), '${words}')]`;
const card = (title: string) => `${TOP}//*[(self::button or @role='button') and contains(normalize-space(.), '${title}')]`;
const joinButton = `${TOP}//button[starts-with(@aria-label, 'JOIN')]`;
/**
 * Not tied to `TOP`, and neither is `dialogButton`: both are looked up in the whole document,
 * wherever the sheet or dialog is mounted.
 */
const joinSheet = "//*[@aria-label='Join match']";
const dialogButton = (name: string) => `//*[@role='dialog']//button[normalize-space(.)='${name}']`;

async function walk(b: Browser, origin: string, log: (step: string) => void): Promise<void> {
  const step = async (name: string, run: () => Promise<void>) => {
    log(name);
    await run();
  };
  await step('sign in', async () => {
    await b.open(`${origin}/login`);
    await b.type(`${TOP}//input[@inputmode='email']`, 'demo@quelvan.test');
    await b.type(`${TOP}//input[@type='password']`, 'arena1234');
    await b.click(button('SIGN IN'));
  });
  await step('home', () => b.waitFor(text('Welcome back')));
  await step('a reload at home', async () => {
    // What went wrong so far would go with the page.
    const before = await b.errors();
    if (before.length > 0) throw new Error(before.join('\n  '));
    await b.open(`${origin}/home`);
    await b.waitFor(text('Welcome back'));
  });
  await step('a match and its join sheet', async () => {
    await b.click(tab('Play'));
    await b.click(card('Clash Squad Friday'));
    await b.click(joinButton);
    await b.waitFor(joinSheet);
    await b.pressEscape();
    await b.waitGone(joinSheet);
    await b.click(button('Back'));
  });
  await step('the wallet and the deposit screen', async () => {
    await b.click(tab('Wallet'));
    await b.click(button('DEPOSIT'));
    await b.waitFor(text('Send Money to this bKash number:'));
    await b.click(button('Back'));
  });
  await step('sign out', async () => {
    await b.click(tab('Profile'));
    await b.click(button('Log Out'));
    await b.click(dialogButton('Log out'));
    await b.waitFor(button('SIGN IN'));
  });
}

// ---- WebKit, through WebKitWebDriver ----------------------------------------------------------------------

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose a free port. The number is handed on only after this server
    // has closed, since the driver has to bind the same port.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** A virtual display for WebKit's window, when there is no display. */
async function virtualDisplay(): Promise<{ display: string; stop: () => void }> {
  // A display that was already there is not this script's to end, so its `stop` does nothing.
  if (process.env.DISPLAY) return { display: process.env.DISPLAY, stop: () => {} };
  // Xvfb picks a free display itself and writes its number to the given descriptor.
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  const number = await new Promise<string>((resolve, reject) => {
    let out = '';
    xvfb.once('error', reject);
    // Covers an Xvfb that ends before giving a number. When `stop` kills it later, the promise has
    // long been settled and this rejection has no effect.
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
    // Index 3 is the descriptor named in `-displayfd 3`, opened as a pipe by the fourth `stdio`
    // entry.
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The number may arrive in pieces, so it counts only once its newline is there: "9" and then
      // "9\n" give "99", and the display becomes ":99".
      if (out.includes('\n')) resolve(out.trim());
    });
  });
  return { display: `:${number}`, stop: () => xvfb.kill() };
}

/**
 * Asks the driver's status address about every 100 ms until it answers with success. A refused
 * connection only means another try.
 */
async function waitForPort(port: number, process: ChildProcess): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    // A driver that has already exited fails the start at once instead of using up the whole wait.
    if (process.exitCode !== null) throw new Error(`the driver ended (${process.exitCode})`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/status`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the driver did not start');
}

/**
 * Brings up the display, then the driver process on it, then the browser session through the
 * driver. `close` takes them down in the opposite order.
 */
async function webkit(): Promise<Browser> {
  const { display, stop: stopDisplay } = await virtualDisplay();
  const port = await freePort();
  const driverProcess = spawn('WebKitWebDriver', [`--port=${port}`], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' });
  try {
    await waitForPort(port, driverProcess);
  } catch (e) {
    // The caller has no `Browser` to close yet at this point, so the process and the display must
    // be stopped here.
    driverProcess.kill();
    stopDisplay();
    throw e;
  }
  const driver: WebDriver = await new Builder()
    .usingServer(`http://127.0.0.1:${port}`)
    .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: MINI_BROWSER, args: ['--automation'] } })
    .build();
  // Waits for a match to exist, then for it to be visible. It settles on the first match in
  // document order, so a hidden first match is waited for even when a later one is already
  // visible.
  const find = async (xpath: string) => {
    const el = await driver.wait(until.elementLocated(By.xpath(xpath)), WAIT_MS, `not found: ${xpath}`);
    await driver.wait(until.elementIsVisible(el), WAIT_MS, `not visible: ${xpath}`);
    return el;
  };
  try {
    await driver.manage().window().setRect({ width: WIDTH, height: HEIGHT });
  } catch {
    // A window manager-less display may refuse; the page still lays out at the window's size.
  }
  return {
    open: (url) => driver.get(url),
    async click(xpath) {
      const el = await find(xpath);
      // WebKit's driver does not scroll a list's own scroller to what it clicks.
      await driver.executeScript('arguments[0].scrollIntoView({ block: "nearest" })', el);
      // The driver's own message need not say which element was meant, so the error is rebuilt
      // from its name and the XPath.
      await el.click().catch((e: Error) => {
        throw new Error(`${e.name} ${xpath}`);
      });
    },
    async type(xpath, value) {
      await (await find(xpath)).sendKeys(value);
    },
    async waitFor(xpath) {
      await find(xpath);
    },
    async waitGone(xpath) {
      await driver.wait(async () => (await driver.findElements(By.xpath(xpath))).length === 0, WAIT_MS, `still there: ${xpath}`);
    },
    pressEscape: () => driver.actions().sendKeys(Key.ESCAPE).perform(),
    errors: () => driver.executeScript<string[]>('return window.__smokeErrors || ["the page never ran its probe"]'),
    screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
    async close() {
      // The session ends first, while the driver can still receive the request. A failed quit is
      // ignored so that the process and the display are stopped all the same.
      await driver.quit().catch(() => {});
      driverProcess.kill();
      stopDisplay();
    },
  };
}

// ---- Firefox, over WebDriver BiDi -------------------------------------------------------------------------

async function firefox(): Promise<Browser> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    defaultViewport: { width: WIDTH, height: HEIGHT, hasTouch: true, isMobile: true },
  });
  const page = await browser.newPage();
  // `::-p-xpath(...)` is Puppeteer's selector form for XPath. With `visible` set, the wait either
  // yields an element or throws on timeout, which is why the callers can use `!` on the result.
  const find = (xpath: string) => page.waitForSelector(`::-p-xpath(${xpath})`, { visible: true, timeout: WAIT_MS });
  return {
    async open(url) {
      await page.goto(url);
    },
    async click(xpath) {
      await (await find(xpath))!.click();
    },
    async type(xpath, value) {
      await (await find(xpath))!.type(value);
    },
    async waitFor(xpath) {
      await find(xpath);
    },
    async waitGone(xpath) {
      await page.waitForSelector(`::-p-xpath(${xpath})`, { hidden: true, timeout: WAIT_MS });
    },
    pressEscape: () => page.keyboard.press('Escape'),
    errors: () => page.evaluate(() => (window as unknown as { __smokeErrors?: string[] }).__smokeErrors ?? ['the page never ran its probe']),
    screenshot: async () => Buffer.from(await page.screenshot()),
    close: () => browser.close(),
  };
}

// ---- The run ----------------------------------------------------------------------------------------------

const ENGINES: Record<string, { start: () => Promise<Browser>; needs: string }> = {
  webkit: { start: webkit, needs: 'WebKitWebDriver' },
  firefox: { start: firefox, needs: FIREFOX },
};

/**
 * An absolute path is checked as a file, such as the default Firefox path; a bare name such as
 * `WebKitWebDriver` is looked up on the search path. `command -v` is built into the shell, hence
 * the `sh -c`.
 */
function installed(program: string): boolean {
  return program.startsWith('/') ? existsSync(program) : spawnSync('sh', ['-c', `command -v ${program}`]).status === 0;
}

async function main(): Promise<void> {
  const outDir = process.env.E2E_DIST ?? '.e2e-dist';
  if (process.env.E2E_SKIP_BUILD !== '1') {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, OUT_DIR: outDir } });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const { app } = createService({ control: true, staticDir: outDir, passwordParams: TEST_SCRYPT });
  const probed = async (request: Request): Promise<Response> => {
    if (new URL(request.url).pathname === '/__smoke/probe.js') return new Response(PROBE, { headers: { 'Content-Type': 'text/javascript' } });
    // The page uncompressed, so the probe can go in first.
    const headers = new Headers(request.headers);
    headers.delete('accept-encoding');
    const response = await app.fetch(new Request(request, { headers }));
    if (!response.headers.get('content-type')?.startsWith('text/html')) return response;
    const html = (await response.text()).replace('<head>', '<head><script src="/__smoke/probe.js"></script>');
    const out = new Headers(response.headers);
    out.delete('content-length');
    return new Response(html, { status: response.status, headers: out });
  };
  const server = serve({ fetch: probed, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const chosen = (process.env.ENGINES ?? 'webkit,firefox').split(',').filter(Boolean);
  const failures: string[] = [];
  for (const name of chosen) {
    const engine = ENGINES[name];
    if (!engine) throw new Error(`unknown engine ${name}`);
    if (!installed(engine.needs)) {
      failures.push(`${name}: ${engine.needs} is not installed (Debian: webkit2gtk-driver, firefox-esr, xvfb)`);
      continue;
    }
    await fetch(`${origin}/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    const started = Date.now();
    let browser: Browser | null = null;
    let at = 'start';
    try {
      browser = await engine.start();
      await walk(browser, origin, (step) => (at = step));
      const errors = await browser.errors();
      if (errors.length > 0) failures.push(`${name}: ${errors.join('\n  ')}`);
      else console.log(`  ✓ ${name}: signed in, home and a start there, match and join sheet, wallet and deposit, signed out (${Date.now() - started} ms)`);
    } catch (e) {
      const seen = await browser?.errors().catch(() => []);
      const shot = await browser?.screenshot().catch(() => null);
      if (shot) {
        mkdirSync('test-results', { recursive: true });
        writeFileSync(`test-results/engines-${name}.png`, shot);
      }
      failures.push(`${name}, at "${at}": ${e instanceof Error ? `${e.name} ${e.message}` : String(e)}${seen?.length ? `\n  ${seen.join('\n  ')}` : ''}`);
    } finally {
      await browser?.close().catch(() => {});
    }
  }
  server.close();
  if (failures.length > 0) {
    for (const failure of failures) console.error(`  ✘ ${failure}`);
    process.exit(1);
  }
}

await main();
