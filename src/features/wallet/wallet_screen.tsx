/*
 * Draws the Wallet tab from the balance summary, the withdraw information and the list of pending
 * withdraws. The queries behind these three carry the counter of walletRefreshProvider in their
 * keys, so a raise, from a pull-down here or a write elsewhere, makes them load anew together. The
 * total comes from the signed-in user's state instead, which the wallet writes patch. Amounts pass
 * through the shared hide setting, so the cards, the total and the pending rows switch together.
 */
import { memo, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowOutwardRounded from '@mui/icons-material/ArrowOutwardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Fmt } from '../../core/format';
import { errorText } from '../../core/network/api_exception';
import { useOfflineSince } from '../../core/offline/kept_query';
import { raise, useContainer, useCounter } from '../../core/providers';
import { walletRefreshProvider, pendingWithdrawsProvider, walletSummaryProvider, withdrawInfoProvider } from './queries';
import { useRefetchWhenInView } from '../../core/router/came_into_view';
import { useNav } from '../../core/router/navigation_context';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { SectionHeader } from '../../core/widgets/common';
import { NeonCard } from '../../core/widgets/neon_card';
import { QvButton } from '../../core/widgets/qv_button';
import { QvOfflineBar } from '../../core/widgets/qv_offline_bar';
import { QvPage } from '../../core/widgets/qv_page';
import { QvLoader } from '../../core/widgets/qv_states';
import { useAuthState } from '../auth/auth_controller';
import type { Txn } from '../../models/wallet';
import { HIDDEN_AMOUNT, HideBalancesButton, useBalancesHidden, useTaka } from './balance_privacy';
import { providerLabel } from './widgets/provider_chips';
import { useTexts } from '../../core/i18n/texts';

/** The Wallet tab: both balances, what they are for, and the way to deposit, withdraw and the history. */
export function WalletScreen() {
  const m = useTexts();
  const c = useContainer();
  const nav = useNav();
  // Kept in a variable because its key is needed again for the offline time. A raise from 0 to 1
  // turns the key ['wallet', 'summary', 0] into ['wallet', 'summary', 1], which has no cached data
  // yet and so starts out pending.
  const summaryQuery = walletSummaryProvider(c, useCounter(walletRefreshProvider));
  const summary = useQuery(summaryQuery);
  // Only for the number of withdraws a day the service allows.
  const withdrawInfo = useQuery(withdrawInfoProvider(c, useCounter(walletRefreshProvider)));
  // A prize paid while the tab was in the background shows as soon as the player looks.
  useRefetchWhenInView(summary);
  useRefetchWhenInView(withdrawInfo);
  // What the winning balance is for, with the number of withdraws a day the service allows when it is known.
  const perDay = withdrawInfo.data?.perDay;
  // Only a known number above 1 is named: 2 gives the text with the count, while 1, a missing
  // number and a query still loading or failed all give the once-a-day text.
  const winningInfo = perDay !== undefined && perDay > 1 ? m.wallet_winning_info_many({ perDay: Fmt.count(perDay) }) : m.wallet_winning_info_once();
  const offlineSince = useOfflineSince(summaryQuery.queryKey);
  // Only the sum is shown, so only a change of the sum re-renders.
  const total = useAuthState((s) => (s.user ? s.user.balance + s.user.winning : null));
  // Gives an amount as text or in its hidden form. The total above is null when nobody is signed
  // in, and its line is then left out.
  const taka = useTaka();

  let balances: ReactNode;
  // Pending and error are ruled out first, so summary.data is certain to be there in the last
  // branch, for the compiler as well as at run time.
  if (summary.isPending) {
    balances = (
      <NeonCard>
        <QvLoader />
      </NeonCard>
    );
  } else if (summary.isError) {
    // No retry button: pulling down is the retry.
    balances = (
      <NeonCard>
        <span style={AppText.body}>{errorText(summary.error)}</span>
      </NeonCard>
    );
  } else {
    // Balances kept from an earlier answer arrive as ordinary query data, so a lost network with a
    // kept copy ends here, under the offline bar, and not in the error branch.
    balances = (
      <>
        <QvOfflineBar since={offlineSince} />
        <_BalanceCards balance={summary.data.balance} winning={summary.data.winning} />
      </>
    );
  }

  // The deposit and withdraw buttons stand outside the balances block, so they can be used while
  // the summary is loading or has failed. Pulling down raises the counter rather than refetching
  // one query, which renews the withdraw information and the pending list along with the cards.
  return (
    <QvPage title={m.wallet_title()} padding="16px" onRefresh={() => raise(c.read(walletRefreshProvider))}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 2 }}>
        {balances}
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <QvButton label={m.wallet_deposit_button()} icon={<AddRounded />} expand onPressed={() => nav.push('/deposit')} />
          </Box>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <QvButton label={m.wallet_withdraw_button()} kind="ghost" icon={<ArrowOutwardRounded />} expand onPressed={() => nav.push('/withdraw')} />
          </Box>
        </Box>
        <_PendingWithdraws />
        <Box sx={{ mt: 1 }}>
          <SectionHeader title={m.wallet_about()} />
        </Box>
        <NeonCard>
          <_InfoRow
            color={AppColors.secondary}
            title={m.wallet_deposit_balance()}
            text={m.wallet_deposit_info()}
          />
          <Divider sx={{ my: 1.5 }} />
          <_InfoRow
            color={AppColors.gold}
            title={m.wallet_winning_balance()}
            text={winningInfo}
          />
        </NeonCard>
        <NeonCard onTap={() => nav.push('/transactions')}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <ReceiptLongRounded sx={{ color: AppColors.accent }} />
            <span style={{ ...AppText.bodyStrong, flex: 1 }}>{m.wallet_history()}</span>
            <ChevronRightRounded sx={{ color: AppColors.textMuted }} />
          </Box>
        </NeonCard>
        {total !== null && (
          <Box sx={{ ...AppText.caption, textAlign: 'center' }}>{m.wallet_total({ amount: taka(total) })}</Box>
        )}
      </Box>
    </QvPage>
  );
}

/** Withdraws not paid yet, so the player sees where the money is without digging in the history. */
const _PendingWithdraws = memo(function PendingWithdraws() {
  const m = useTexts();
  const c = useContainer();
  // A failed or loading list shows nothing: the history screen has the full story.
  const { data } = useQuery(pendingWithdrawsProvider(c, useCounter(walletRefreshProvider)));
  // Read once here and handed down, so that a change of the setting reaches the memoised rows as a
  // changed prop.
  const hidden = useBalancesHidden();
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on every render. An empty list also leaves out the labelled ul, so no empty list is
  // announced.
  if (!data || data.length === 0) return null;
  // The index is part of the key because two withdraws without a reference would otherwise share
  // one.
  return (
    <Box component="ul" aria-label={m.wallet_pending_list()} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {data.map((t, i) => (
        <li key={`${t.ref}-${i}`}>
          <_PendingRow txn={t} hidden={hidden} />
        </li>
      ))}
    </Box>
  );
});

/**
 * A pending withdraw in short form: an amount of 1000 is written ৳1,000 here, without the decimals
 * the balance cards show.
 */
const _PendingRow = memo(function PendingRow({ txn, hidden }: { txn: Txn; hidden: boolean }) {
  const m = useTexts();
  const taka = hidden ? () => HIDDEN_AMOUNT : Fmt.takaShort;
  // Empty parts are dropped before joining, so a bkash withdraw without a time reads "bKash" with
  // no dangling dot. With neither part the result is '' and the caption is not drawn.
  const where = [txn.title ? providerLabel(txn.title) : '', Fmt.relative(txn.time)].filter((s) => s !== '').join(' · ');
  return (
    <NeonCard borderColor={AppColors.warning} padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ArrowOutwardRounded sx={{ color: AppColors.warning }} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={AppText.bodyStrong}>{m.wallet_pending_row({ amount: taka(txn.amount) })}</span>
          {where !== '' && <span style={AppText.caption}>{where}</span>}
        </Box>
      </Box>
    </NeonCard>
  );
});

/**
 * Takes plain numbers, so memo skips the redraw while both balances stay equal, even when a
 * refetch brings a new summary object. The hide setting still gets through, by the useTaka call
 * inside.
 */
const _BalanceCards = memo(function BalanceCards({ balance, winning }: { balance: number; winning: number }) {
  const m = useTexts();
  const taka = useTaka();
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <_BalanceCard
        name={m.wallet_deposit_balance()}
        label={m.wallet_deposit_label()}
        amount={taka(balance)}
        color={AppColors.secondary}
        icon={<AccountBalanceWalletRounded />}
        action={<HideBalancesButton />}
      />
      <_BalanceCard name={m.wallet_winning_balance()} label={m.wallet_winning_label()} amount={taka(winning)} color={AppColors.gold} icon={<EmojiEventsRounded />} />
    </Box>
  );
});

interface BalanceCardProps {
  /**
   * The accessible name of the card's group, apart from the visible label, so the two can be
   * worded differently.
   */
  name: string;
  label: string;
  /** The text shown: the amount, or its hidden form. */
  amount: string;
  /**
   * Used for the border, the icon and the amount alike.
   */
  color: string;
  icon: ReactNode;
  /** A button at the card's top right. */
  action?: ReactNode;
}

/**
 * The action is placed absolutely, outside the column's flow, so a card with a button and one
 * without keep their text at the same height. The font size is the smaller of 26px and 4.6% of the
 * window's width: about 16.6px at 360px wide, and the full 26px from about 566px.
 */
function _BalanceCard({ name, label, amount, color, icon, action }: BalanceCardProps) {
  return (
    <Box role="group" aria-label={name} sx={{ flex: '1 1 0', minWidth: 0 }}>
      <NeonCard glow borderColor={color} padding={14}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, color, '& > .MuiSvgIcon-root': { fontSize: 26 } }}>
          {icon}
          {action && <Box sx={{ position: 'absolute', top: 4, right: 4 }}>{action}</Box>}
          <span style={AppText.label}>{label}</span>
          {/* Large amounts shrink to fit the half-width card rather than spill out of it. */}
          <Box
            sx={{ ...AppText.bigNumber, color, fontSize: 'min(26px, 4.6vw)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {amount}
          </Box>
        </Box>
      </NeonCard>
    </Box>
  );
}

/**
 * The dot only repeats the colour of the matching card, so it is hidden from screen readers.
 * Without flexShrink 0 a long text could squeeze it out of round.
 */
function _InfoRow({ color, title, text }: { color: string; title: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      {/* Centred on the title's first line. */}
      <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', background: color, flexShrink: 0, mt: '7px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <span style={AppText.bodyStrong}>{title}</span>
        <span style={AppText.caption}>{text}</span>
      </Box>
    </Box>
  );
}
