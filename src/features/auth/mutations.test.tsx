/*
 * Checks that signing in and registering finish their work although the component that sent them
 * is gone. Both hooks go through one table-driven test: a fake service answers, the write is sent,
 * the component is unmounted, and the outcome is read from the container's auth controller and
 * token store.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tokenStoreProvider } from '../../core/storage/token_store';
import { ok } from '../../test/fake_fetch';
import { testContainer } from '../../test/test_container';
import { renderWrite } from '../../test/writes';
import { authControllerProvider } from './auth_controller';
import { useRegister, useSignIn } from './mutations';

/**
 * `expires_at` is in seconds and lies 900 ahead of the moment this module loads, so the session is
 * still valid while the tests run.
 */
const session = { user: { id: 3, name: 'Mim' }, tokens: { access_token: 'A', refresh_token: 'R', expires_at: Math.floor(Date.now() / 1000) + 900 } };

// Each hook as its screen holds it, reduced to the tap that sends.
const useSendSignIn = () => {
  const { submit } = useSignIn();
  return () => submit({ login: 'mim@x.bd', password: 'arena1234' });
};
const useSendRegister = () => {
  const { submit } = useRegister();
  return () => submit({ email: 'mim@x.bd', name: 'Mim', password: 'arena1234', phone: '01812345678', referCode: '' });
};

describe('signing in and registering, also after the screen is gone', () => {
  it.each<[string, string, () => () => void]>([
    ['signing in', '/auth/login', useSendSignIn],
    ['registering', '/auth/register', useSendRegister],
  ])('%s stores the session and its player', async (_, path, useSend) => {
    const { container } = testContainer((call) => (call.path === path ? ok(session, path.endsWith('register') ? 201 : 200) : ok({})));
    const auth = container.read(authControllerProvider);
    // The controller has to settle as signed out first; the later change to authenticated then
    // comes from the tap.
    await waitFor(() => expect(auth.state.phase).toBe('unauthenticated'));
    const screen = renderWrite(useSend, container);
    act(() => screen.result.current());
    // Nothing is awaited between the tap and this unmount, so the answer is handled with no screen
    // left.
    screen.unmount();
    await waitFor(() => expect(auth.state.phase).toBe('authenticated'));
    expect(auth.state.user?.name).toBe('Mim');
    expect(await container.read(tokenStoreProvider).hasSession()).toBe(true);
  });
});
