import { serve } from '@hono/node-server';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { TEST_SCRYPT } from '../server/passwords';
import { createService } from '../server/service';

export interface Service {
  readonly origin: string;
  /** Calls the service's test control API, e.g. `control('/config', { app_status: 'closed' })`. */
  control<T = unknown>(path: string, body?: unknown, method?: 'GET' | 'POST'): Promise<T>;
}

export const DEMO = { email: 'demo@quelvan.test', password: 'arena1234' } as const;

/**
 * Each worker runs its own local tournament service, serving the built app too, so tests in different
 * workers never share state; every test starts from freshly seeded demo data.
 */
export const test = base.extend<{ service: Service }, { workerService: Service }>({
  workerService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Every test signs in: a lighter password hash keeps the suite fast (the service's own tests use the real one).
      const { app } = createService({
        control: true,
        staticDir: process.env.E2E_DIST ?? '.e2e-dist',
        passwordParams: TEST_SCRYPT,
      });
      const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
      await new Promise<void>((resolve) => server.once('listening', () => resolve()));
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      await use({
        origin,
        async control(path, body, method = body === undefined ? 'GET' : 'POST') {
          const res = await fetch(`${origin}/__control${path}`, {
            method,
            headers: { 'Content-Type': 'application/json' },
            body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
          });
          if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
          const textBody = await res.text();
          const json = textBody ? JSON.parse(textBody) : null;
          return (json?.ok === true ? json.data : json) as never;
        },
      });
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: 'worker' },
  ],
  service: [
    async ({ workerService }, use) => {
      await workerService.control('/reset', {});
      await use(workerService);
    },
    { auto: true },
  ],
  baseURL: async ({ workerService }, use) => use(workerService.origin),
});

/** The sign-in screen's first field, in either language: "Email", or "Email or mobile number" where the service offers that. */
const SIGN_IN_LABEL = /^(Email|ইমেইল)( or mobile number| বা মোবাইল নম্বর)?$/;

/** Signs in through the sign-in screen (in either language) and waits for the home tab; at `origin`, the test's service by default. */
export async function signIn(page: Page, email: string = DEMO.email, password: string = DEMO.password, origin = '') {
  await page.goto(`${origin}/login`);
  await page.getByLabel(SIGN_IN_LABEL).fill(email);
  await page.getByLabel(/^(Password|পাসওয়ার্ড)$/).fill(password);
  await page.getByRole('button', { name: /^(SIGN IN|সাইন ইন)$/ }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * What the app put on the clipboard. The app's pages may not read the clipboard (their Permissions-Policy
 * allows writing only), so it is read from a service answer of the same origin, a document without that policy.
 */
export async function clipboardText(page: Page): Promise<string> {
  const reader = await page.context().newPage();
  try {
    await reader.goto('/api/user/config');
    return await reader.evaluate(() => navigator.clipboard.readText());
  } finally {
    await reader.close();
  }
}

/** The sealed value that holds the kept answers, as the page's encrypted store has it (null when absent). */
export function keptAnswers(page: Page) {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('qv_secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get('qv_last_known');
          get.onsuccess = () => {
            const sealed = get.result as { data: ArrayBuffer } | undefined;
            resolve(sealed ? new TextDecoder().decode(sealed.data) : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

/** Picks a language in the profile's language dialog, as a player switches. */
export async function chooseLanguage(page: Page, language: 'English' | 'বাংলা') {
  await page.goto('/profile');
  await page.getByRole('button', { name: 'ভাষা / Language' }).click();
  const dialog = page.getByRole('dialog', { name: 'ভাষা / Language' });
  await dialog.getByRole('radio', { name: language }).click();
  await expect(dialog).toBeHidden();
}

/** The app's files still come from the service; every call to the service fails as without a network. */
export async function serviceUnreachable(context: BrowserContext) {
  await context.route('**/api/user/**', (route) => route.abort('internetdisconnected'));
}

/**
 * The screen on top. The screens below it stay mounted (out of sight and out of reach), and one is still in
 * view while a pushed page comes in over it, so a lookup by label alone can find two.
 */
export const topScreen = (page: Page) => page.locator('.qv-entry:not([aria-hidden])');

export { expect };
