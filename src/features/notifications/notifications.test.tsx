/*
 * Runs the unread badge and the notifications screen against a fake service, from request to what
 * is drawn. The screen loads its list, marks everything read once, and a success raises the
 * refresh counter, which gives the list a new key and so a second request. The tests use that
 * counter as their signal: 1 means marking succeeded, 0 that nothing was reloaded.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { queryClientProvider } from '../../core/providers';
import { notificationsRefreshProvider } from './queries';
import { fail, ok, type FakeAnswer, type FakeCall } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { MainShell } from '../shell/main_shell';
import { navigatorProvider } from '../../core/router/navigation_context';
import userEvent from '@testing-library/user-event';
import { notificationsRepoProvider } from './notifications_repo';
import { NotificationsScreen } from './notifications_screen';

// One id per title, the same in every answer, as the service keeps them.
const ids = new Map<string, number>();
/**
 * Map.set returns the map, so the chain stores the next number and reads it straight back: the
 * first title gets 1, the second 2, and a repeated title keeps its number.
 */
const idOf = (title: string) => ids.get(title) ?? ids.set(title, ids.size + 1).get(title);
const entry = (title: string, is_read: boolean, data?: object) => ({ id: idOf(title), title, body: `${title} body`, is_read, created_at: '', data });

describe('Profile tab badge', () => {
  it.each<[string, string | null, FakeAnswer]>([
    ['7', '7', ok({ unread: 7 })],
    ['99', '99', ok({ unread: 99 })],
    ['150', '99+', ok({ unread: 150 })],
    ['0', null, ok({ unread: 0 })],
    ['a failed count', null, fail(500, 'SERVER_ERROR')],
    ['a textual count', null, ok({ unread: '7' })],
  ])('unread %s shows the badge %j', async (_, badge, answer) => {
    // Every request gets the same answer, including failures and a count sent as text, both of
    // which must end as no badge.
    const { container, calls } = testContainer(() => answer);
    renderScreen(<MainShell index={0} onSelect={() => {}} renderBranch={() => null} />, container);
    // The request has to be seen first: nothing is fetching before the query starts either, so the
    // idle check below could pass too early.
    await waitFor(() => expect(calls).toHaveLength(1));
    // Without waiting for the answer, the cases that expect no badge would pass simply because the
    // count was still loading.
    await waitFor(() => expect(container.read(queryClientProvider).isFetching()).toBe(0));
    const profile = await screen.findByRole('button', { name: badge ? `Profile, ${badge} unread` : 'Profile' });
    expect(profile.querySelector('[data-testid=tab-badge]')?.textContent ?? null).toBe(badge);
    // Looks at the whole shell, so a badge on any other tab would fail the case.
    expect(screen.queryAllByTestId('tab-badge').length).toBe(badge ? 1 : 0);
  });
});

describe('NotificationsScreen', () => {
  // A service whose list answer depends on how often the list was asked for, counting from 1, so a
  // test can let the reload differ from the first load.
  function service(markAnswer: FakeAnswer, listAnswer: (n: number) => FakeAnswer) {
    let lists = 0;
    return testContainer((call: FakeCall) => {
      if (call.path === '/notifications/read') return markAnswer;
      if (call.path === '/notifications') return listAnswer(++lists);
      return ok({ unread: 0 });
    });
  }

  it('shows the list, marks all read once, then reloads it with the new flags', async () => {
    // 'Room ready' is unread in the first answer (n = 1) and read from the second on, as if
    // marking had taken effect in between.
    const { container, calls } = service(ok({ marked: 1 }), (n) =>
      ok({ notifications: [entry('Room ready', n > 1), entry('Payout sent', true)] }),
    );
    renderScreen(<NotificationsScreen />, container);

    await waitFor(() => expect(container.read(notificationsRefreshProvider).getState()).toBe(1));
    // The first list has only one read entry, so two of them prove that the second answer is on
    // screen.
    await waitFor(() => expect(document.querySelectorAll('[data-read=true]')).toHaveLength(2));
    expect(screen.getByText('Room ready body')).toBeTruthy();
    // What was unread when the screen opened still looks unread.
    expect(document.querySelectorAll('[data-unread-mark=true]')).toHaveLength(1);

    const marks = calls.filter((c) => c.path === '/notifications/read');
    expect(marks).toHaveLength(1);
    expect(marks[0].method).toBe('POST');
    expect(marks[0].body).toEqual({});
    const lists = calls.filter((c) => c.path === '/notifications');
    // One load on opening and one after marking, both for page 1; a third would mean that the
    // reload had set off marking again.
    expect(lists.map((c) => c.query.get('page'))).toEqual(['1', '1']);
  });

  it('opens the match an entry names, and leaves the others untappable', async () => {
    const { container } = service(ok({}), () =>
      ok({ notifications: [entry('Room is open', false, { match_key: 'FF1042' }), entry('Deposit received', false, { amount: 5 })] }),
    );
    const nav = container.read(navigatorProvider);
    nav.go('/notifications');
    renderScreen(<NotificationsScreen />, container);
    // Lets marking finish first, since the raised counter changes the list's key and may redraw
    // the cards while the test is clicking.
    await waitFor(() => expect(container.read(notificationsRefreshProvider).getState()).toBe(1));
    await userEvent.click(await screen.findByRole('button', { name: /Room is open/ }));
    expect(nav.current?.location).toBe('/match/FF1042');
    // Data with neither a usable match_key nor a `screen` has no target, so the card gets no tap
    // handler and is not a button.
    expect(screen.queryByRole('button', { name: /Deposit received/ })).toBeNull();
  });

  it('keeps the list and the counter when marking fails, and shows nothing', async () => {
    const { container } = service(ok({}), () => ok({ notifications: [entry('Room ready', false)] }));
    const failed = Promise.reject(new ApiException('SERVER_ERROR', 'Down'));
    // Gives the rejection a handler at once, so it is not reported as unhandled before the screen
    // calls the mock. The promise itself still rejects for whoever awaits it.
    failed.catch(() => {});
    // The mutation reads the repository from this same container, so it meets the replaced method
    // and the fake service's answer to marking is not used.
    const mark = vi.spyOn(container.read(notificationsRepoProvider), 'markAllRead').mockReturnValue(failed);
    renderScreen(<NotificationsScreen />, container);
    await screen.findByText('Room ready');
    // A failed marking leaves nothing visible to wait for, so the test lets the rejection and one
    // more microtask pass before checking that nothing changed.
    await failed.catch(() => {});
    await Promise.resolve();
    expect(mark).toHaveBeenCalledTimes(1);
    expect(container.read(notificationsRefreshProvider).getState()).toBe(0);
    expect(document.querySelectorAll('[data-read=false]')).toHaveLength(1);
    expect(screen.queryByText('Down')).toBeNull();
  });

  // An empty list is a valid answer with its own text, while an answer without a list is an error.
  // A failed request shows the exception's own text.
  it.each<[string, string, FakeAnswer]>([
    ['an empty list', 'No notifications yet', ok({ notifications: [] })],
    ['a missing list', 'Something went wrong', ok({})],
    ['a malformed entry', 'Something went wrong', ok({ notifications: [{ title: 3 }] })],
    ['a failed request', 'ApiException(MAINTENANCE, Back soon)', fail(503, 'MAINTENANCE', 'Back soon')],
  ])('shows %s as %j', async (_, text, answer) => {
    // Marking fails here on purpose: the counter stays at 0, so the list is not asked for again
    // under a new key while the text is awaited.
    const { container } = service(fail(500, 'X'), () => answer);
    renderScreen(<NotificationsScreen />, container);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
