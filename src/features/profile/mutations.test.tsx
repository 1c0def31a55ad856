/*
 * Sends each account write from a hook, unmounts that hook at once and compares the resulting app
 * state with a fixed baseline. The small wrapper hooks give all writes the same shape, so
 * `stateAfter` can run any of them and one table can list their effects. This proves that the
 * effects belong to the mutations and do not depend on a mounted screen.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { notificationsRefreshProvider } from '../notifications/queries';
import { tokenStoreProvider } from '../../core/storage/token_store';
import { ok } from '../../test/fake_fetch';
import { PLAYER, renderWrite, signedIn } from '../../test/writes';
import { useSignOut } from '../auth/mutations';
import { useMarkAllRead } from '../notifications/mutations';
import { useChangePassword, useUpdateName, useUploadAvatar } from './mutations';

const routes = {
  'PATCH /me': () => ok({ user: { ...PLAYER, name: 'Rafi Khan' } }),
  'POST /me/password': () => ok({}),
  'POST /me/avatar': () => ok({ avatar_url: 'https://cdn.test/a.jpg' }),
  'POST /auth/logout': () => ok({}),
  'POST /notifications/read': () => ok({}),
};

/** What a write may change: the session, its user and the notification counter. */
async function stateAfter(route: string, useSend: () => () => void) {
  // A fresh sign-in for each row, so no write sees the effects of another.
  const t = await signedIn(routes);
  const screen = renderWrite(useSend, t.container);
  act(() => screen.result.current());
  // Unmounted right after sending, before the answer has been handled.
  screen.unmount();
  await waitFor(() => expect(t.asked(route)).toBe(1));
  // The wait above proves only that the request was made. This turn of the event loop lets the
  // answer's pending promise callbacks finish before the state is read.
  await new Promise((r) => setTimeout(r, 0));
  const user = t.auth.state.user;
  return {
    phase: t.auth.state.phase,
    name: user?.name,
    avatarUrl: user?.avatarUrl,
    tokens: await t.container.read(tokenStoreProvider).hasSession(),
    notificationsRefresh: t.container.read(notificationsRefreshProvider).getState(),
  };
}

// Each hook as its screen holds it, reduced to the tap that sends.
const useSendName = () => {
  // Taking `submit` alone mirrors a screen that passes no callbacks of its own.
  const { submit } = useUpdateName();
  return () => submit('Rafi Khan');
};
const useSendPassword = () => {
  const { submit } = useChangePassword();
  return () => submit({ current: 'old-pass', next: 'new-pass1' });
};
const useSendPhoto = () => {
  const { submit } = useUploadAvatar();
  return () => submit('data:image/jpeg;base64,AAAA');
};
const useSendSignOut = () => {
  const { submit } = useSignOut();
  return () => submit(undefined);
};
const useSendMarkRead = () => {
  const { submit } = useMarkAllRead();
  return () => submit(undefined);
};

describe('account writes, also after the screen is gone', () => {
  // The state just after sign-in; each row names only its differences from it.
  const unchanged = { phase: 'authenticated', name: 'Rafi Ahmed', avatarUrl: null, tokens: true, notificationsRefresh: 0 };
  it.each<[string, string, () => () => void, object]>([
    ['the name', 'PATCH /me', useSendName, { name: 'Rafi Khan' }],
    // Signing out after a password change is the screen's part: it happens only while the screen is shown.
    ['the password', 'POST /me/password', useSendPassword, {}],
    ['the photo', 'POST /me/avatar', useSendPhoto, { avatarUrl: 'https://cdn.test/a.jpg' }],
    ['sign-out', 'POST /auth/logout', useSendSignOut, { phase: 'unauthenticated', name: undefined, avatarUrl: undefined, tokens: false }],
    ['marking read', 'POST /notifications/read', useSendMarkRead, { notificationsRefresh: 1 }],
  ])('%s changes what it should and nothing else', async (_, route, useSend, change) => {
    // The row's values override the baseline, so an unexpected side effect fails too. For
    // sign-out, the explicit `undefined` entries are needed to replace the baseline's name and
    // photo.
    expect(await stateAfter(route, useSend)).toEqual({ ...unchanged, ...change });
  });
});
