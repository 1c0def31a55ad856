/*
 * Renders the home screen against a fake service and checks what the player sees, where taps lead
 * and which requests go out. Most tests build their data with `home`, start the screen with `show`
 * and wait for `allShown`, because part of the content is drawn a frame after the balances. Tests
 * about frames and refreshing replace the timers, which are restored after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../../test/memory_platform';
import { navigatorProvider } from '../../core/router/navigation_context';
import { fail, ok, type FakeAnswer, type FakeCall } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { HOME_REFRESH_MS, HomeScreen } from './home_screen';

/**
 * A valid `/home` answer. `over` replaces whole top-level keys and does not merge into them:
 * `home({ user: { name: 'Visit 1' } })` has a user without a balance. The marquee and the sliders
 * are empty unless a test supplies them.
 */
const home = (over: object = {}) => ({
  user: { name: 'Rafi', balance: 250, avatar_url: '' },
  notice: 'Read the rules',
  marquee: '',
  sliders: [],
  match_types: [
    { code: 'battle_royal', name: 'Battle Royal', live_count: 1 },
    { code: 'LUDO', name: 'Ludo', live_count: 0 },
  ],
  ...over,
});

/**
 * `homeAnswer` receives the number of the `/home` request, starting at 1, so a test can fail the
 * first and answer the second. Requests to other paths get the `unread` answer.
 */
function show(homeAnswer: (n: number) => FakeAnswer, unread: FakeAnswer = ok({ unread: 0 }), platform = memoryPlatform()) {
  let homes = 0;
  const service = testContainer((call: FakeCall) => (call.path === '/home' ? homeAnswer(++homes) : unread), platform);
  const view = renderScreen(<HomeScreen />, service.container);
  // Filters the recorded calls each time it is called, so a test can count again after time has
  // passed.
  const count = (path: string) => service.calls.filter((c) => c.path === path).length;
  return { ...service, platform, count, unmount: view.unmount };
}

// jsdom lacks what the carousel measures with (the test setup brings IntersectionObserver); the tests look at
// the slides, not at their motion.
beforeAll(() => {
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  // Every media query is answered with "no match". Both the older and the newer listener methods
  // are there, so either way of subscribing works.
  vi.stubGlobal('ResizeObserver', Observer);
  vi.stubGlobal('matchMedia', () => ({ matches: false, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} }));
});

// Runs after a failed test too; fake timers left in place would disturb the waits of the next one.
afterEach(() => vi.useRealTimers());

/** The balances lead; the rows under them (the shortcuts among them) join a frame later. */
async function allShown() {
  await screen.findByText('Rafi');
  await screen.findByRole('button', { name: 'Deposit' });
}

describe('HomeScreen', () => {
  it('shows balances, the notice, the person icon and the mode cards', async () => {
    show(() => ok(home()));
    await allShown();
    expect(screen.getByText('৳250.00')).toBeTruthy();
    // The answer holds a single balance, 250; the other amount on the screen has no value there
    // and shows as zero.
    expect(screen.getByText('৳0.00')).toBeTruthy();
    // The marquee is empty in the default data, so the bar falls back to the notice.
    expect(screen.getByRole('note').textContent).toBe('Read the rules');
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    expect(document.querySelector('[aria-label=Promotions]')).toBeNull();
    expect(screen.getByRole('button', { name: /Battle Royal/ }).textContent).toContain('1 live');
    expect(screen.getByRole('button', { name: /Ludo/ }).textContent).toContain('None live');
    // Of the two modes only Battle Royal has a live count above zero, so one card carries the
    // mark.
    expect(document.querySelectorAll('[data-live]')).toHaveLength(1);
  });

  it('shows the balances in its first frame and the rows under them from the next', async () => {
    // Only the frame functions are faked. The timers that `findBy` waits with stay real, while the
    // next frame comes when the test asks for it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    show(() => ok(home()));
    await screen.findByText('৳250.00');
    expect(screen.queryByRole('button', { name: 'Deposit' })).toBeNull();
    act(() => vi.advanceTimersToNextFrame());
    expect(await screen.findByRole('button', { name: 'Deposit' })).toBeTruthy();
  });

  // The marquee wins when both texts are present, the notice fills in for an empty marquee, and
  // with neither there is no bar at all, which the expected null stands for.
  it.each<[string, string | null, string, string]>([
    ['both texts', 'Cup tonight', 'Cup tonight', 'Rules'],
    ['only the notice', 'Rules', '', 'Rules'],
    ['neither text', null, '', ''],
  ])('with %s the bar shows %j', async (_, shown, marquee, notice) => {
    show(() => ok(home({ marquee, notice })));
    await allShown();
    expect(screen.queryByRole('note')?.textContent ?? null).toBe(shown);
  });

  // Zero gives no badge, 7 is shown as it is, and 10 and 150 are both cut to "9+". The button's
  // accessible name carries the same text as the badge.
  it.each<[number, string | null]>([
    [0, null],
    [7, '7'],
    [10, '9+'],
    [150, '9+'],
  ])('an unread count of %d gives the bell badge %j', async (unread, badge) => {
    show(() => ok(home()), ok({ unread }));
    await screen.findByRole('button', { name: badge ? `Notifications, ${badge} unread` : 'Notifications' });
    expect(screen.queryByTestId('bell-badge')?.textContent ?? null).toBe(badge);
  });

  // The second slide has an empty picture address and a `javascript:` link: it must appear as a
  // placeholder and must not become a button. Only the first slide, with its https link, can be
  // tapped.
  it('shows the carousel dots for two slides only, opens web links and keeps other slides untappable', async () => {
    const { platform } = show(() =>
      ok(home({ sliders: [{ image_url: 'https://x/1.png', link: 'https://x/cup', title: 'Weekly Squad Cup' }, { image_url: '', link: 'javascript:alert(1)' }] })),
    );
    await allShown();
    expect(screen.getByTestId('slider-dots').children).toHaveLength(2);
    expect(screen.getByTestId('slide-broken')).toBeTruthy();
    // Each slide is named by what it shows, or by its place when the service gives no title.
    const links = screen.getAllByRole('button', { name: 'Weekly Squad Cup' });
    expect(links).toHaveLength(1);
    await userEvent.click(links[0]);
    // The memory platform records what would have been opened outside the app, so the test sees
    // the address without leaving.
    expect(platform.opened).toEqual(['https://x/cup']);
  });

  // A title of the wrong type must not bring down the whole dashboard; the number 7 is passed over
  // and the slide is called "Promotion 1".
  it('shows the dashboard when a slide title is not text, naming the slide by its place', async () => {
    show(() => ok(home({ sliders: [{ image_url: 'https://x/1.png', link: 'https://x/cup', title: 7 }] })));
    await allShown();
    expect(screen.getByText('৳250.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Promotion 1' })).toBeTruthy();
  });

  it('shows one slide without dots, and its placeholder when the picture fails', async () => {
    show(() => ok(home({ sliders: [{ image_url: 'https://x/1.png', link: '' }] })));
    await allShown();
    expect(screen.queryByTestId('slider-dots')).toBeNull();
    // With an empty link the slide is exposed as an image, not as a button.
    expect(screen.queryByRole('button', { name: 'Promotion 1' })).toBeNull();
    expect(screen.getByRole('img', { name: 'Promotion 1' })).toBeTruthy();
    // The picture starts loading once a frame has shown the slide.
    await waitFor(() => expect(document.querySelector('img[src="https://x/1.png"]')).toBeTruthy());
    // The load error is dispatched by hand, as jsdom does not fetch the picture itself.
    fireEvent.error(document.querySelector('img[src="https://x/1.png"]')!);
    expect(screen.getByTestId('slide-broken')).toBeTruthy();
  });

  it('opens the shortcuts, the bell and the mode lists by pushing', async () => {
    const { container } = show(() => ok(home()));
    const nav = container.read(navigatorProvider);
    await allShown();
    // The screen stays rendered while the navigator's location changes, so the next tap needs no
    // way back. Battle Royal is matched by pattern because its card's name holds more text, and
    // its route ends in the mode's `code`.
    for (const [name, location] of [
      ['Deposit', '/deposit'],
      ['Ranks', '/leaderboard'],
      ['Refer', '/refer'],
      ['History', '/transactions'],
      ['Notifications', '/notifications'],
      [/Battle Royal/, '/matches/battle_royal'],
    ] as const) {
      await userEvent.click(screen.getByRole('button', { name }));
      expect(nav.current?.location).toBe(location);
    }
  });

  // The second case is a successful answer without a user: reading it throws, and that error
  // reaches the same view with a retry as a failed request.
  it.each<[string, string, FakeAnswer]>([
    ['a failure', 'ApiException(SERVER_ERROR, Down)', fail(500, 'SERVER_ERROR', 'Down')],
    ['a missing user', 'TypeError: "user" should be an object, got undefined', ok({ notice: '' })],
  ])('shows %s as %j and retries', async (_, text, answer) => {
    const { count } = show((n) => (n === 1 ? answer : ok(home())));
    expect(await screen.findByText(text)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Rafi')).toBeTruthy();
    // One failed request and one from the button: the screen did not repeat the request by itself.
    expect(count('/home')).toBe(2);
  });

  it('refreshes the dashboard and the unread count every 30 seconds, keeping the content meanwhile', async () => {
    // The faked clock also moves along with real time, so `findBy` and `waitFor` can still finish;
    // jumps of the interval are made by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { count } = show((n) => ok(home({ user: { name: `Visit ${n}` } })));
    await screen.findByText('Visit 1');
    expect([count('/home'), count('/notifications/unread-count')]).toEqual([1, 1]);

    // Stops a second short of the interval, which leaves room for the real time that has already
    // moved the clock.
    act(() => vi.advanceTimersByTime(HOME_REFRESH_MS - 1000));
    expect(count('/home')).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    // The refresh has just come due and its answer is not drawn yet, so the old content must still
    // be there.
    expect(screen.getByText('Visit 1')).toBeTruthy();
    await screen.findByText('Visit 2');
    await waitFor(() => expect(count('/notifications/unread-count')).toBe(2));
  });

  it('stops refreshing when it goes away', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { count, unmount } = show(() => ok(home()));
    await screen.findByText('Rafi');
    unmount();
    // Three whole intervals pass after the unmount, and the count must stay at the one request
    // made on opening.
    act(() => vi.advanceTimersByTime(3 * HOME_REFRESH_MS));
    expect(count('/home')).toBe(1);
  });
});
