/*
 * Builds a test container around a stored session, then waits until the auth store holds a user,
 * so a test begins with the player signed in.
 */
import type { Platform } from '../../core/platform';
import { memoryPlatform } from '../../test/memory_platform';
import { MemorySecureStore } from '../../core/platform/secure_store';
import { navigatorProvider } from '../../core/router/navigation_context';
import { ok, type FakeAnswer, type FakeCall } from '../../test/fake_fetch';
import { testContainer } from '../../test/test_container';
import { authControllerProvider } from '../auth/auth_controller';

export const RAFI = {
  id: 7,
  name: 'Rafi Ahmed',
  email: 'rafi@quelvan.test',
  phone: '01711000111',
  refer_code: 'RAFI77',
  avatar_url: 'https://cdn.test/old.jpg',
};

/**
 * A container whose session is signed in as Rafi (the service's `/me` answers him); every other call
 * goes to `handler`.
 */
export async function signedIn(
  handler: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>,
  platform: Partial<Platform> = {},
) {
  const secure = new MemorySecureStore();
  await secure.set('qv_access', 'A0');
  await secure.set('qv_refresh', 'R0');
  // Expiry in whole epoch seconds, 900 (15 minutes) ahead of now: the division turns milliseconds
  // into seconds.
  await secure.set('qv_access_exp', String(Math.floor(Date.now() / 1000) + 900));
  await secure.set('qv_user', JSON.stringify(RAFI));
  // `platform` is spread last, so a `secureStore` passed by the caller takes the place of the
  // seeded one.
  const t = testContainer(
    (call) => (call.method === 'GET' && call.path === '/me' ? ok({ user: RAFI }) : handler(call)),
    memoryPlatform({ secureStore: secure, ...platform }),
  );
  const auth = t.container.read(authControllerProvider);
  // The current state is checked before subscribing, since a user who is already there may bring
  // no further change to wait for.
  await new Promise<void>((resolve) => {
    if (auth.state.user) return resolve();
    const off = auth.store.subscribe((s) => s.user && (off(), resolve()));
  });
  const nav = t.container.read(navigatorProvider);
  return { ...t, auth, nav, secure };
}
