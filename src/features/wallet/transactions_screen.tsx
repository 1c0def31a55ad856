/*
 * Shows the wallet's history, one kind of movement at a time, under a row of tabs. The chosen kind
 * is the only state the screen holds itself: it picks the query and so the cached list, the empty
 * title and the look of the rows. Retry and pull-down both invalidate the query of the chosen kind
 * and leave the other kinds alone. Tabs and rows are memoised, so each calls useTexts itself to
 * follow a change of language.
 */
import { memo, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { Fmt, unbroken } from '../../core/format';
import { useContainer } from '../../core/providers';
import { AppColors, AppText, codeFace } from '../../core/theme/app_theme';
import { NeonCard } from '../../core/widgets/neon_card';
import { QvChip, QvChipRow } from '../../core/widgets/qv_chips';
import { QvPage, QvScrollBody } from '../../core/widgets/qv_page';
import { QvEmpty, QvQueryView, QvShimmerList } from '../../core/widgets/qv_states';
import type { Txn } from '../../models/wallet';
import { _txnProvider, walletKeys } from './queries';
import { txnStatus, txnTitle } from './wallet_labels';
import type { TxnKind } from './wallet_repository';
import { useTexts } from '../../core/i18n/texts';

/**
 * The order of the tabs on screen. The type accepts a list that lacks a kind, so a new TxnKind has
 * to be added here by hand, whereas kindLooks stops compiling without it.
 */
const KINDS: readonly TxnKind[] = ['deposit', 'withdraw', 'match'];

const kindLooks: Record<TxnKind, { icon: ReactNode; color: string }> = {
  deposit: { icon: <SouthWestRounded />, color: AppColors.success },
  withdraw: { icon: <NorthEastRounded />, color: AppColors.warning },
  match: { icon: <SportsEsportsRounded />, color: AppColors.accent },
};

/** History: the player's deposits, withdraw requests or match entries, one kind at a time. */
export function TransactionsScreen() {
  const m = useTexts();
  const c = useContainer();
  const queryClient = useQueryClient();
  const [kind, setKind] = useState<TxnKind>('deposit');
  const txns = useQuery(_txnProvider(c, kind));
  // The key carries the kind, for example ['wallet', 'transactions', 'deposit'], so invalidating
  // it refetches the list on show and no other.
  const refetch = () => void queryClient.invalidateQueries({ queryKey: walletKeys.transactions(kind) });
  const emptyTitles = { deposit: m.history_empty_deposits(), withdraw: m.history_empty_withdraws(), match: m.history_empty_matches() };

  // Rows are keyed by their index because an entry's ref can be empty and could not tell two such
  // entries apart.
  const body = (
    <QvQueryView
      query={txns}
      onRetry={refetch}
      loading={<QvShimmerList itemHeight={74} count={5} />}
      isEmpty={(list) => list.length === 0}
      empty={<QvEmpty icon={<ReceiptLongRounded />} title={emptyTitles[kind]} />}
    >
      {(list) => (
        <QvScrollBody onRefresh={refetch} padding="16px">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 4 }}>
            {list.map((txn, i) => (
              <_TxnRow key={i} txn={txn} kind={kind} />
            ))}
          </Box>
        </QvScrollBody>
      )}
    </QvQueryView>
  );

  // minHeight 0 lets the lower box become smaller than its list; without it the list would stretch
  // the column instead of scrolling inside it.
  return (
    <QvPage title={m.history_title()} back padding={0}>
      {/* The tabs stay put; only the list under them scrolls. */}
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <_KindTabs selected={kind} onSelect={setKind} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </Box>
    </QvPage>
  );
}

/**
 * setKind keeps its identity between renders, so with memo the tabs redraw for a new selection or
 * language and not when a list arrives.
 */
const _KindTabs = memo(function KindTabs({ selected, onSelect }: { selected: TxnKind; onSelect: (kind: TxnKind) => void }) {
  const m = useTexts();
  const labels = { deposit: m.history_deposits(), withdraw: m.history_withdraws(), match: m.history_matches() };
  return (
    <QvChipRow label={m.history_kind()} tabs>
      {KINDS.map((kind) => (
        <QvChip key={kind} label={labels[kind]} selected={kind === selected} onTap={() => onSelect(kind)} />
      ))}
    </QvChipRow>
  );
});

/**
 * One entry: icon, title, reference with age, amount and status. A ref of BKX7M2Q9A1 reads
 * "BKX7M2Q9A1 · just now"; an empty ref drops the separator with it, and an empty status draws no
 * label.
 */
const _TxnRow = memo(function TxnRow({ txn, kind }: { txn: Txn; kind: TxnKind }) {
  // Its title, status and age are written by txnTitle, txnStatus and Fmt.
  useTexts();
  const look = kindLooks[kind];
  return (
    <NeonCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: alpha(look.color, 0.14),
            color: look.color,
          }}
        >
          {look.icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box sx={{ ...AppText.bodyStrong, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {txnTitle(txn, kind)}
          </Box>
          <Box sx={{ ...AppText.caption, ...codeFace, overflowWrap: 'anywhere' }}>
            {txn.ref !== '' && `${unbroken(txn.ref)} · `}
            {Fmt.relative(txn.time)}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '2px', flexShrink: 0 }}>
          <span style={AppText.number}>{Fmt.taka(txn.amount)}</span>
          {txn.status !== '' && <_Status status={txn.status} />}
        </Box>
      </Box>
    </NeonCard>
  );
});

function _Status({ status }: { status: string }) {
  const { text, color } = txnStatus(status);
  // Capitals come from the style alone, so the text in the page stays as txnStatus gave it: "Paid"
  // looks like PAID but is still found as "Paid".
  return <span style={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.5, textTransform: 'uppercase', color }}>{text}</span>;
}
