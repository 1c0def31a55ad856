/*
 * Checks what a join costs and how the name fields are labelled, then drives the join sheet from
 * the match detail screen against a fake service. `openSheet` builds the container, signs a player
 * in, renders the screen and taps its join button. Each test supplies the answer to the join and
 * then looks at the text on screen, the recorded calls or the auth state. A `joined` flag in the
 * fake service makes later loads of the match show it as joined once a join has gone through.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json';
import { readGameMatch } from '../../models/match';
import { readAppUser } from '../../models/user';
import { ok, type FakeAnswer, type FakeCall } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { authControllerProvider } from '../auth/auth_controller';
import { ignLabel, joinAmounts } from './match_labels';
import { MatchDetailScreen } from './match_detail_screen';
import { rememberedIgns, rememberIgns } from './remembered_igns';
import { memoryPlatform } from '../../test/memory_platform';
import { MemoryNotifications } from '../../core/platform/memory_notifications';
import type { Container } from '../../core/providers';
import { shouldAskAtJoin } from '../match_day/reminders';

const match = (extra: JsonObject) => readGameMatch({ match_key: 'FF1042', ...extra });

describe('join sheet amounts and labels', () => {
  // The total is the fee times the team size, and the last column says whether the balance falls
  // below it. A Duo at 30 costs 60.00, so 59.99 is short by 0.01; a free match is not short even
  // at a balance of -5.
  it.each<[JsonObject, number, string, string, boolean]>([
    [{ mode: 'Squad', entry_fee: 50 }, 200, '৳50.00 × 4', '৳200.00', false],
    [{ mode: 'Squad', entry_fee: 50 }, 80, '৳50.00 × 4', '৳200.00', true],
    [{ mode: 'Solo', entry_fee: 0 }, 0, 'FREE', '৳0.00', false],
    [{ mode: 'Squad', entry_fee: 0 }, -5, 'FREE', '৳0.00', false],
    [{ mode: 'Duo', entry_fee: 30 }, 59.99, '৳30.00 × 2', '৳60.00', true],
  ])('%j against ৳%d', (json, balance, entry, total, short) => {
    const a = joinAmounts(match(json), balance);
    expect([a.entryText, `৳${a.total.toFixed(2)}`, a.short]).toEqual([entry, total, short]);
  });

  it('labels one field per team member', () => {
    expect(ignLabel(match({ mode: 'Solo' }), 1)).toBe('Your in-game name (IGN)');
    // Lower-case 'squad' is expected to be labelled like a team of one, so the letter case of a
    // mode matters here.
    expect(ignLabel(match({ mode: 'squad' }), 1)).toBe('Your in-game name (IGN)');
    expect([1, 2].map((i) => ignLabel(match({ mode: 'Duo' }), i))).toEqual(['Player 1 IGN', 'Player 2 IGN']);
  });
});

describe('joining from the match detail', () => {
  // Opens the sheet for player 1, who holds `balance` as deposit and 20 more as winnings; both can
  // be spent, so the default is 120. `before` runs after the sign-in and ahead of the render, for
  // data the sheet must find when it mounts.
  async function openSheet(
    matchJson: JsonObject,
    join: (call: FakeCall) => FakeAnswer,
    balance = 100,
    before?: (c: Container) => Promise<void>,
    platform = memoryPlatform(),
  ) {
    let joined = false;
    const { container, calls } = testContainer((call) => {
      if (call.path === '/matches/FF1042') return ok({ match: { match_key: 'FF1042', title: 'Duo Clash', total_slots: 48, ...matchJson, joined } });
      if (call.path === '/matches/FF1042/players') return ok({ locked: true });
      const answer = join(call);
      // An answer without a status counts as 200 and marks the match joined; a network error or a
      // refusal leaves it open for another try.
      if (answer !== 'network-error' && (answer.status ?? 200) < 300) joined = true;
      return answer;
    }, platform);
    const auth = container.read(authControllerProvider);
    await auth.bootstrap();
    // Set only after `bootstrap` has settled, and with `true` so that the whole state is replaced
    // rather than merged with what the bootstrap left.
    auth.store.setState({ phase: 'authenticated', user: readAppUser({ id: 1, balance, winning: 20 }) }, true);
    await before?.(container);
    renderScreen(<MatchDetailScreen matchKey="FF1042" />, container);
    // The rest of the label is the price or FREE, so only its start is matched. The button is
    // there even when the balance is short; it is the sheet that refuses.
    fireEvent.click(await screen.findByRole('button', { name: /^JOIN/ }));
    return { calls, auth, container };
  }

  const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  const joins = (calls: FakeCall[]) => calls.filter((c) => c.path.endsWith('/join'));

  it('validates, retries a failed join with the same key, and patches the balance from the answer only', async () => {
    let attempt = 0;
    const { calls, auth, container } = await openSheet({ mode: 'Duo', entry_fee: 30 }, () =>
      ++attempt === 1 ? 'network-error' : ok({ balance: '40.00' }),
    );
    expect(getComputedStyle(screen.getByText('JOIN Duo MATCH')).textTransform).toBe('uppercase');

    // Both Duo fields are still empty, so each shows its error and validation stops the join
    // before any request.
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM & JOIN' }));
    expect(screen.getAllByText('IGN is required')).toHaveLength(2);
    expect(joins(calls)).toHaveLength(0);

    type('Player 1 IGN', '  Rafi  ');
    type('Player 2 IGN', 'Shadow');
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM & JOIN' }));
    await screen.findByText('No internet connection. Check your network and try again.');
    // The field keeps the spaces as typed; the names are trimmed only on their way into the
    // request.
    expect((screen.getByLabelText('Player 1 IGN') as HTMLInputElement).value).toBe('  Rafi  ');
    // The balance does not move on a failed join: nothing is taken off ahead of the service's
    // answer.
    expect(auth.state.user?.balance).toBe(100);

    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM & JOIN' }));
    await screen.findByText('Joined! Room details will appear before the match starts.');
    const [first, second] = joins(calls).map((c) => c.body as { idempotency_key: string; igns: string[] });
    expect(first.idempotency_key).toMatch(/^join-FF1042-[0-9a-f]{32}$/);
    // After a network error the app cannot know whether the first join was carried out. Sending
    // the same key again lets a service tell a retry from a second join.
    expect(second.idempotency_key).toBe(first.idempotency_key);
    expect(second.igns).toEqual(['Rafi', 'Shadow']);
    // No "winning" in the answer: only the deposit balance changes.
    expect([auth.state.user?.balance, auth.state.user?.winning]).toEqual([40, 20]);
    await screen.findByRole('button', { name: 'YOU HAVE JOINED' });
    // The trimmed names are kept under the player's id and the mode. Saving may finish after the
    // message appears, hence the wait.
    await waitFor(async () => expect(await rememberedIgns(container, 1, 'Duo', 2)).toEqual(['Rafi', 'Shadow']));
  });

  it('on the phone, the first join says why it asks for notifications, asks once, and keeps a refusal', async () => {
    const phone = new MemoryNotifications('denied');
    const platform = memoryPlatform({ notifications: async () => phone });
    const { container } = await openSheet({ entry_fee: 0 }, () => ok({}), 100, undefined, platform);
    type('Your in-game name (IGN)', 'Rafi');
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM & JOIN' }));
    await screen.findByText('Joined! Room details will appear before the match starts. Allow notifications to be reminded before it starts.');
    // The message is shown before the permission is asked for, so the count can still be 0 when
    // the text is found.
    await waitFor(() => expect(phone.asked).toBe(1));
    // The refusal is kept as this preference, and the next join then shows the plain success
    // message.
    expect(await platform.preferences.get('qv_reminders')).toBe('off');
    expect(await shouldAskAtJoin(container)).toBe(false);
  });

  it('fills the names last used for the mode, and leaves what the player typed', async () => {
    // The names are stored through `before` because the sheet reads them as it mounts, filling
    // only the fields that are still empty.
    await openSheet({ mode: 'Duo', entry_fee: 30 }, () => ok({}), 100, (c) => rememberIgns(c, 1, 'Duo', ['Rex', 'Kite']));
    const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
    await waitFor(() => expect([field('Player 1 IGN').value, field('Player 2 IGN').value]).toEqual(['Rex', 'Kite']));
    type('Player 2 IGN', 'Nova');
    expect(field('Player 2 IGN').value).toBe('Nova');
  });

  it('sends one join for a double tap and shows the service refusal in its words', async () => {
    const { calls } = await openSheet({ entry_fee: 10 }, () => ({ status: 409, body: { ok: false, error: { code: 'MATCH_FULL', message: 'This match is full.' } } }));
    type('Your in-game name (IGN)', 'Rafi');
    const confirm = screen.getByRole('button', { name: 'CONFIRM & JOIN' });
    // There is no await between the taps, so both land before the answer and the second must be
    // dropped because a join is pending.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await screen.findByText('This match is full.');
    expect(joins(calls)).toHaveLength(1);
    // A refusal ends the pending state, so the player can try again from the same sheet.
    await waitFor(() => expect(screen.getByRole('button', { name: 'CONFIRM & JOIN' }).hasAttribute('disabled')).toBe(false));
  });

  it('still takes the charged balance when the sheet was closed before the answer came', async () => {
    let answer: (a: FakeAnswer) => void = () => {};
    // Holds the answer back until the test calls `answer`. A promise has no `status`, so
    // `openSheet` marks the match joined as soon as the call arrives.
    const { auth, calls } = await openSheet({ entry_fee: 10 }, () => new Promise((r) => (answer = r)) as unknown as FakeAnswer);
    type('Your in-game name (IGN)', 'Rafi');
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM & JOIN' }));
    // Until the request has arrived `answer` is still the empty function, and calling it would
    // settle nothing.
    await waitFor(() => expect(joins(calls)).toHaveLength(1));
    fireEvent.keyDown(screen.getByLabelText('Your in-game name (IGN)'), { key: 'Escape' });
    answer(ok({ balance: '90.00', winning: '20.00' }));
    await waitFor(() => expect(auth.state.user?.balance).toBe(90));
    // Closing the sheet resets the join, which drops the callbacks passed with that submit, the
    // message among them. The balance is updated by the mutation's own callbacks, which still run.
    expect(screen.queryByText('Joined! Room details will appear before the match starts.')).toBeNull();
  });

  it('offers no join when the balance is short', async () => {
    // Four players at 50 cost 200. The player has 60 plus 20 in winnings, which is 80, so 120 is
    // missing.
    await openSheet({ mode: 'Squad', entry_fee: 50 }, () => ok({}), 60);
    expect(screen.getByText('Not enough balance — deposit ৳120.00 more.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'INSUFFICIENT BALANCE' }).hasAttribute('disabled')).toBe(true);
  });
});
