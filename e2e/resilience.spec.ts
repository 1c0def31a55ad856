/*
 * Checks that the app keeps working, or fails in a contained way, when the browser lacks features
 * or a screen's code breaks or cannot be loaded. Each test spoils one thing before the screen
 * concerned is opened, through an init script or a route on the built asset files. It then expects
 * either normal use or the error panel with its way out. Two tests also gather uncaught page
 * errors and require that there were none.
 */
import type { Page } from '@playwright/test';
import { clipboardText, expect, signIn, test } from './fixtures';

/** Uncaught errors and unhandled rejections of the page. */
function pageErrors(page: Page): Error[] {
  // The caller gets this same array, and it goes on filling after the return. Call it before the
  // first navigation and read it at the end.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const crashPanel = (page: Page) => page.getByRole('alert').filter({ hasText: 'Something went wrong.' });

test('without the built-ins iOS has only from 15.4, sign-in, home and a match detail work', async ({ page }) => {
  // An init script runs in every new document ahead of the page's own scripts, so the built-ins
  // are missing again after the later goto.
  await page.addInitScript(() => {
    // Reflect.deleteProperty answers false where a delete is refused, instead of throwing as the
    // delete operator does in strict code.
    const remove = (o: object, key: string) => Reflect.deleteProperty(o, key);
    remove(Array.prototype, 'at');
    remove(String.prototype, 'at');
    remove(Object, 'hasOwn');
    remove(Array.prototype, 'findLast');
    remove(globalThis, 'structuredClone');
  });
  const errors = pageErrors(page);
  await signIn(page);
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.getByText('৳500.00')).toBeVisible();
  await page.goto('/match/FF1001');
  await expect(page.getByText('Bermuda Night Rush').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Copy Room ID' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a tab whose screen throws shows the panel in its place, and the tab bar still switches tabs', async ({ page }) => {
  // The Wallet screen's code throws as it runs.
  await page.route('**/assets/wallet_screen-*.js', async (route) => {
    const response = await route.fetch();
    // The real code is kept behind the added throw, with the original status and headers, so the
    // file loads normally and fails only as it runs.
    await route.fulfill({ response, body: `throw new Error('wallet screen broke');\n${await response.text()}` });
  });
  await signIn(page);
  await tabBar(page).getByRole('button', { name: 'Wallet' }).click();
  await expect(crashPanel(page)).toBeVisible();
  await expect(crashPanel(page).getByRole('button', { name: 'RELOAD' })).toBeVisible();

  await tabBar(page).getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('heading', { name: 'Play' })).toBeVisible();
  await expect(crashPanel(page)).toBeHidden();

  // Back on Wallet the panel is still there, and its other button has to lead out to Home.
  await tabBar(page).getByRole('button', { name: 'Wallet' }).click();
  await crashPanel(page).getByRole('button', { name: 'GO HOME' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Welcome back')).toBeVisible();
});

test('a page whose code cannot load says so, even offline, and opens on RELOAD once it can', async ({ page }) => {
  const errors = pageErrors(page);
  await signIn(page);
  // The network drops: neither the deposit screen's code nor the error panel's comes in.
  const offline = '**/assets/{deposit_screen,qv_crash_panel}-*.js';
  // The panel's own file is blocked too, so what appears next must come from code the app already
  // has.
  await page.route(offline, (route) => route.abort('internetdisconnected'));
  // A fresh load, so no screen code loaded since sign-in is left in memory and the blocked files
  // are really needed.
  await page.goto('/wallet');
  await page.getByRole('button', { name: 'DEPOSIT' }).click();
  await expect(crashPanel(page)).toBeVisible();
  await expect(crashPanel(page).getByRole('button', { name: 'GO HOME' })).toBeVisible();

  // Takes the same pattern that was given to route, which is how Playwright finds the handler to
  // remove.
  await page.unroute(offline);
  await crashPanel(page).getByRole('button', { name: 'RELOAD' }).click();
  await expect(page.getByText('Send Money to this bKash number:')).toBeVisible();
  // The failed loads must have been handled by the app; an unhandled rejection would be listed
  // here.
  expect(errors).toEqual([]);
});

test('copy works where the browser has no async clipboard', async ({ page }) => {
  // Hides the clipboard on the prototype, so navigator.clipboard reads as undefined and copying
  // has to take another way.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined }));
  await signIn(page);
  await page.goto('/match/FF1001');
  await page.getByRole('button', { name: 'Copy Room ID' }).click();
  await expect(page.getByText('Room ID copied')).toBeVisible();
  expect(await clipboardText(page)).toBe('7710452');
});
