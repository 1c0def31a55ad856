/*
 * Checks what a wallet write leaves behind when its screen unmounts before the answer arrives.
 * Each table row pairs a write with a faked answer; writeAndLeave signs a player in, fires the
 * matching hook and unmounts, then reads the balances and the refresh counter from the container,
 * which outlives the screen.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { walletRefreshProvider } from './queries';
import { fail, ok, type FakeAnswer } from '../../test/fake_fetch';
import { renderWrite, signedIn } from '../../test/writes';
import { useDeposit, useWithdraw } from './mutations';

type Write = 'deposit' | 'withdraw';

// Each hook as its screen holds it, reduced to the tap that sends.
const useSendDeposit = () => {
  const { submit } = useDeposit();
  return () => submit({ provider: 'bkash', trxId: 'BKX1' });
};
const useSendWithdraw = () => {
  const { submit } = useWithdraw();
  return () => submit({ provider: 'bkash', accountNumber: '01712345678', amount: 100 });
};
const sends: Record<Write, () => () => void> = { deposit: useSendDeposit, withdraw: useSendWithdraw };

/** Sends one write from a screen that is gone before the answer, then reads what the write changed. */
async function writeAndLeave(write: Write, answer: FakeAnswer) {
  const t = await signedIn({ [`POST /wallet/${write}`]: () => answer });
  const screen = renderWrite(sends[write], t.container);
  act(() => screen.result.current());
  // Unmounting right after the tap means the hook's success and error handlers have to run with no
  // component mounted.
  screen.unmount();
  await waitFor(() => expect(t.asked(`POST /wallet/${write}`)).toBe(1));
  // The count reaching 1 only proves that the request went out. The zero-length timer lets the
  // promise callbacks behind the answer run before the state is read.
  await new Promise((r) => setTimeout(r, 0));
  const user = t.auth.state.user;
  return { balance: user?.balance, winning: user?.winning, walletRefresh: t.container.read(walletRefreshProvider).getState() };
}

describe('wallet writes change the balances, also after the screen is gone', () => {
  // The refused rows differ because useDeposit raises the counter in onError too, while
  // useWithdraw has no onError.
  it.each<[string, Write, FakeAnswer, object]>([
    ['a deposit: the deposit balance, and the wallet loads again', 'deposit', ok({ balance: '1000.00', deposited: 500 }), { balance: 1000, winning: 250, walletRefresh: 1 }],
    ['a refused deposit: the wallet loads again (it may have been credited)', 'deposit', fail(409, 'TRX_ALREADY_USED'), { balance: 500, winning: 250, walletRefresh: 1 }],
    ['a withdraw: the winning balance, and the wallet loads again', 'withdraw', ok({ ref: 'WD-1', winning: 150 }), { balance: 500, winning: 150, walletRefresh: 1 }],
    ['a refused withdraw: nothing', 'withdraw', fail(402, 'INSUFFICIENT_BALANCE'), { balance: 500, winning: 250, walletRefresh: 0 }],
  ])('%s', async (_, write, answer, expected) => {
    expect(await writeAndLeave(write, answer)).toEqual(expected);
  });
});
