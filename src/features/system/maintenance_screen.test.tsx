/*
 * Drives the maintenance screen against scripted configuration answers and checks what it shows
 * and where it leads. By default setup loads the first answer into the query cache before
 * rendering, so the screen starts from that result, and later answers go to taps on CHECK AGAIN.
 * The tests then look at the number of configuration requests and at the navigator's location,
 * which turns to the splash only after an open answer.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { queryClientProvider } from '../../core/providers';
import { navigatorProvider } from '../../core/router/navigation_context';
import { ok, type FakeAnswer } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { appConfigProvider, appConfigQueryKey } from '../app_config/queries';
import { MaintenanceScreen } from './maintenance_screen';

const closed = (notice = 'Back at 6 PM') => ok({ app_status: 'closed', close_notice: notice });
const open = () => ok({ app_status: 'open' });
const FALLBACK = 'We are performing maintenance. Please check back soon.';

/** The screen over a service whose configuration answers are scripted one by one (the last repeats). */
async function setup(answers: Array<FakeAnswer | (() => Promise<FakeAnswer>)>, { loadFirst = true } = {}) {
  // Counts configuration requests only, as other paths return before it moves on. With two
  // answers, a third request gets index min(2, 1) = 1, the last one again.
  let i = 0;
  const t = testContainer((call) => {
    if (call.path !== '/config') return ok(null);
    const answer = answers[Math.min(i++, answers.length - 1)];
    // A function is called when its request arrives, which lets a test hold that answer back.
    return typeof answer === 'function' ? answer() : answer;
  });
  const queryClient = t.container.read(queryClientProvider);
  // prefetchQuery does not throw on failure, so a 'network-error' leaves a failed query without
  // data and setup goes on.
  if (loadFirst) await queryClient.prefetchQuery(appConfigProvider(t.container));
  const nav = t.container.read(navigatorProvider);
  nav.go('/maintenance');
  renderScreen(<MaintenanceScreen />, t.container, { location: '/maintenance' });
  const configCalls = () => t.calls.filter((c) => c.path === '/config').length;
  const checkAgain = () => userEvent.setup().click(screen.getByRole('button', { name: 'CHECK AGAIN' }));
  return { ...t, nav, queryClient, configCalls, checkAgain };
}

describe('MaintenanceScreen', () => {
  it("shows the service's notice while it is closed", async () => {
    await setup([closed()]);
    expect(screen.getByText('UNDER MAINTENANCE')).toBeTruthy();
    expect(screen.getByText('Back at 6 PM')).toBeTruthy();
    expect(screen.getByTestId('BuildRoundedIcon')).toBeTruthy();
    expect(screen.getByTestId('RefreshRoundedIcon')).toBeTruthy();
    expect(screen.queryByText('You can continue now.')).toBeNull();
  });

  it('shows the default notice of a configuration without one', async () => {
    await setup([ok({ app_status: 'closed' })]);
    // This text comes with the configuration; the screen's own fallback is used only when there is
    // none.
    expect(screen.getByText('Under maintenance.')).toBeTruthy();
  });

  it('shows its own text and asks nothing again when the configuration never loaded', async () => {
    const { configCalls } = await setup(['network-error']);
    expect(screen.getByText(FALLBACK)).toBeTruthy();
    expect(screen.queryByText('You can continue now.')).toBeNull();
    // The one request is the prefetch: retryOnMount false keeps the screen from asking again after
    // a failure.
    expect(configCalls()).toBe(1);
  });

  it('says the player can continue when the configuration is open', async () => {
    await setup([open()]);
    expect(screen.getByText('You can continue now.')).toBeTruthy();
  });

  it('stays while the service is still closed, showing the new notice', async () => {
    const { nav, checkAgain, configCalls } = await setup([closed(), closed('Back at 8 PM')]);
    await checkAgain();
    await waitFor(() => expect(screen.getByText('Back at 8 PM')).toBeTruthy());
    // One prefetch and one reload: the fetch in checkAgain joins the request that the invalidation
    // has just started.
    expect(configCalls()).toBe(2);
    expect(nav.current?.location).toBe('/maintenance');
  });

  it('goes through the splash once the service is open again', async () => {
    const { nav, checkAgain } = await setup([closed(), open()]);
    await checkAgain();
    await waitFor(() => expect(nav.current?.location).toBe('/splash'));
  });

  it('goes through the splash when a configuration that never loaded now says open', async () => {
    const { nav, checkAgain } = await setup(['network-error', open()]);
    await checkAgain();
    await waitFor(() => expect(nav.current?.location).toBe('/splash'));
  });

  it('keeps the last configuration and stays when the reload fails', async () => {
    const { nav, checkAgain, configCalls, queryClient } = await setup([open(), 'network-error']);
    await checkAgain();
    await waitFor(() => expect(configCalls()).toBe(2));
    // A query can be in error and still hold its earlier data, which is why the open text stays on
    // the screen.
    await waitFor(() => expect(queryClient.getQueryState(appConfigQueryKey)).toMatchObject({ status: 'error', fetchStatus: 'idle' }));
    // Lets the rest of checkAgain run after the failure, so a wrong move to the splash would show
    // in the next check.
    await act(async () => {});
    expect(nav.current?.location).toBe('/maintenance');
    expect(screen.getByText('You can continue now.')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('starts a reload for every tap, never showing the button busy', async () => {
    let release: (a: FakeAnswer) => void = () => {};
    const slow = () => new Promise<FakeAnswer>((resolve) => (release = resolve));
    // The prefetch gets closed, the first tap the held answer and the second tap open.
    const { nav, configCalls } = await setup([closed(), slow, open()]);
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'CHECK AGAIN' });
    await user.click(button);
    expect(button.getAttribute('aria-busy')).toBeNull();
    // Tapped while the first reload still waits: the invalidation cancels that reload and starts
    // another, so the count reaches 3 before release is called.
    await user.click(button);
    await waitFor(() => expect(configCalls()).toBe(3));
    await waitFor(() => expect(nav.current?.location).toBe('/splash'));
    release(closed());
  });
});
