/*
 * Checks the referral screen against a fake service and an in-memory platform. The helper `show`
 * renders the screen with one canned answer for the summary and one for the list, then hands back
 * the recorded calls and the platform, whose copied and shared texts the tests read. The cases
 * cover both languages, the order of the two requests, copying and sharing with their fallbacks,
 * and how a failure of either request appears.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { applyLanguage } from '../../core/i18n/language';
import { memoryPlatform } from '../../test/memory_platform';
import { fail, ok, type FakeAnswer } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { ReferScreen } from './refer_screen';

const summary = {
  refer_code: 'QV7K2',
  total_refer: 12,
  total_earned: 150,
  bonus_rule: 'Get ৳20 per friend.',
  share_text: 'Join me on QUELVAN with code QV7K2',
  app_link: 'https://quelvan.example/download',
};

/**
 * Any path other than `/refer` gets the `list` answer. The defaults give an empty list and a
 * platform that records what is copied and shared.
 */
function show(refer: FakeAnswer, list: FakeAnswer = ok({ referrals: [] }), platform = memoryPlatform()) {
  const service = testContainer((call) => (call.path === '/refer' ? refer : list), platform);
  renderScreen(<ReferScreen />, service.container);
  return { ...service, platform };
}

describe('ReferScreen', () => {
  it('writes its texts and figures in Bangla, and the code exactly as the service sent it', async () => {
    applyLanguage('bn');
    // The figures are large enough to show the grouping: 123456 becomes ১,২৩,৪৫৬, with three
    // digits at the end and pairs before them.
    const { platform } = show(ok({ ...summary, total_refer: 123456 }), ok({ referrals: [{ name: 'rafi', joined_at: 'soon', deposited: 150000 }] }));
    expect((await screen.findByTestId('refer-code')).textContent).toBe('QV7K2');
    expect(screen.getByText('রেফার করে আয়')).toBeTruthy();
    expect(screen.getByText('১,২৩,৪৫৬')).toBeTruthy();
    expect(screen.getByText('৳১৫০.০০')).toBeTruthy();
    // This needs `findBy`, because the list is requested after the summary has been drawn.
    expect(await screen.findByText('৳১,৫০,০০০ জমা')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'কোড কপি করুন' }));
    expect(platform.copied).toEqual(['QV7K2']);
    expect(await screen.findByText('কোড কপি হয়েছে!')).toBeTruthy();
  });

  it('shows the code, rule and totals, and lists referrals after the summary', async () => {
    // The second referral holds the edge cases: an empty name, which gives the avatar `?`, and a
    // deposit sent as the text `'99.5'`, which is still read as an amount.
    const { calls } = show(
      ok(summary),
      ok({ referrals: [{ name: 'rafi', joined_at: 'soon', deposited: 1500 }, { name: '', joined_at: '', deposited: '99.5' }] }),
    );
    expect((await screen.findByTestId('refer-code')).textContent).toBe('QV7K2');
    expect(screen.getByText('Get ৳20 per friend.')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('৳150.00')).toBeTruthy();
    await screen.findByText('rafi');
    expect(screen.getByText('R')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('৳1,500 dep.')).toBeTruthy();
    expect(screen.getByText('৳99.5 dep.')).toBeTruthy();
    // `soon` is no date, and the screen shows it as it came.
    expect(screen.getByText('Joined soon')).toBeTruthy();
    // The order matters here: the list request must follow the summary.
    expect(calls.map((c) => c.path)).toEqual(['/refer', '/refer/list']);
  });

  it('copies the code with a message, and shares the service text alone', async () => {
    const { platform } = show(ok(summary));
    await userEvent.click(await screen.findByRole('button', { name: 'Copy code' }));
    expect(platform.copied).toEqual(['QV7K2']);
    expect(await screen.findByText('Code copied!')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'SHARE INVITE' }));
    await waitFor(() => expect(platform.shared).toEqual([summary.share_text]));
    // Still the code alone, which proves that a successful share copies nothing.
    expect(platform.copied).toEqual(['QV7K2']);
  });

  it('copies the invitation where there is no share sheet, and says so', async () => {
    // `false` from `share` means that no sheet was opened, which sends the invitation to the
    // clipboard.
    const platform = memoryPlatform({ share: { share: async () => false } });
    show(ok(summary), undefined, platform);
    await userEvent.click(await screen.findByRole('button', { name: 'SHARE INVITE' }));
    expect(await screen.findByText('Invite copied! Paste it anywhere to share.')).toBeTruthy();
    expect(platform.copied).toEqual([summary.share_text]);
  });

  it('claims no copy when the clipboard refuses, and says so', async () => {
    const platform = memoryPlatform({ clipboard: { copy: () => Promise.reject(new Error('denied')) } });
    show(ok(summary), undefined, platform);
    await userEvent.click(await screen.findByRole('button', { name: 'Copy code' }));
    expect(await screen.findByText('Could not copy. Try again.')).toBeTruthy();
    expect(screen.queryByText('Code copied!')).toBeNull();
  });

  // A `null` text means that no message is expected: a missing or failed list leaves the summary
  // standing without an error.
  it.each<[string, string | null, FakeAnswer]>([
    ['an empty list', 'No one has joined with your code yet. Share it to start earning!', ok({ referrals: [] })],
    ['a missing list', null, ok({})],
    ['a failed list', null, fail(500, 'SERVER_ERROR', 'Oops')],
  ])('%s shows %j under the summary', async (_, text, list) => {
    const { calls } = show(ok(summary), list);
    await screen.findByTestId('refer-code');
    // Both requests must have gone out before the missing loader can count as proof that the list
    // has settled.
    await waitFor(() => expect(calls).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('Loading referrals')).toBeNull());
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.queryByText(/Oops/)).toBeNull();
  });

  // Unlike a referral's deposit, `total_refer` is read strictly: the text `'12'` fails the whole
  // summary.
  it.each<[string, string, FakeAnswer]>([
    ['a textual total_refer', 'TypeError: "total_refer" should be a number, got string', ok({ ...summary, total_refer: '12' })],
    ['a failure', 'ApiException(SERVER_ERROR, Oops)', fail(500, 'SERVER_ERROR', 'Oops')],
  ])('fails the summary on %s with a retry', async (_, text, refer) => {
    const { calls } = show(refer);
    expect(await screen.findByText(text)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Two calls to `/refer` and none to `/refer/list`: the retry repeats the summary, and without
    // one the list is not requested.
    await waitFor(() => expect(calls.map((c) => c.path)).toEqual(['/refer', '/refer']));
  });
});
