/*
 * Shows the player's referral code, the bonus rule, the totals and the friends who joined. The
 * screen loads the summary first, and its body is drawn once that data is in. The list sits inside
 * that body with a query of its own, so its request starts when the body mounts, and its failure
 * leaves the summary untouched. Copying and sharing go through the container's platform and the
 * shared copy hook, with the clipboard standing in where no share sheet opens.
 */
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo } from 'react';
import { Fmt } from '../../core/format';
import { useContainer } from '../../core/providers';
import { AppColors, AppText, codeFace } from '../../core/theme/app_theme';
import { SectionHeader } from '../../core/widgets/common';
import { NeonCard } from '../../core/widgets/neon_card';
import { QvAvatar } from '../../core/widgets/qv_avatar';
import { QvButton } from '../../core/widgets/qv_button';
import { QvCopyButton, useCopy } from '../../core/widgets/qv_copy';
import { QvPage } from '../../core/widgets/qv_page';
import { QvQueryView } from '../../core/widgets/qv_states';
import type { ReferInfo, Referral } from '../../models/misc';
import { referKeys, _referProvider, _referralsProvider } from './queries';
import { useTexts } from '../../core/i18n/texts';

export function ReferScreen() {
  const m = useTexts();
  const c = useContainer();
  const queryClient = useQueryClient();
  const info = useQuery(_referProvider(c));

  // Retry invalidates the summary's key, which makes React Query fetch it again while this screen
  // is using it. The list key is not touched.
  const body = (
    <QvQueryView query={info} onRetry={() => void queryClient.invalidateQueries({ queryKey: referKeys.info() })}>
      {(data) => <_ReferBody info={data} />}
    </QvQueryView>
  );

  // The page frame stays outside the query view, so the title and the back control remain while
  // the summary is loading or has failed.
  return (
    <QvPage title={m.refer_title()} back padding="16px">
      {body}
    </QvPage>
  );
}

const _ReferBody = memo(function ReferBody({ info }: { info: ReferInfo }) {
  const m = useTexts();
  const { platform } = useContainer();
  const copy = useCopy();

  // Where there is no share sheet (a browser without one), the invitation goes to the clipboard instead.
  const share = async () => {
    // Three outcomes are kept apart: `true` means the sheet opened and nothing more is needed,
    // `false` leads to the clipboard, and a rejection ends the action.
    let opened: boolean;
    try {
      opened = await platform.share.share({ text: info.shareText });
    } catch {
      // A rejected share stops here without copying, so the player's clipboard is not overwritten
      // and no confirmation appears.
      return;
    }
    // Copies the same text that the sheet would have received, under a message that speaks of the
    // invitation and not of the code.
    if (!opened) await copy(info.shareText, m.refer_invite_copied());
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 3 }}>
      <NeonCard glow borderColor={AppColors.success} padding={20}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5 }}>
          <CardGiftcardRounded sx={{ color: AppColors.success, fontSize: 44 }} />
          <span style={{ ...AppText.body, overflowWrap: 'anywhere' }}>{info.bonusRule}</span>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 1,
              pl: 2,
              pr: 0.5,
              py: 0.5,
              borderRadius: '12px',
              background: AppColors.inset,
              border: `1px dashed ${AppColors.stroke}`,
            }}
          >
            <span data-testid="refer-code" style={{ ...AppText.bigNumber, ...codeFace, color: AppColors.secondary, letterSpacing: 4 }}>
              {info.referCode}
            </span>
            <QvCopyButton value={info.referCode} label={m.refer_copy_code()} confirmation={m.refer_code_copied()} />
          </Box>
        </Box>
      </NeonCard>
      <QvButton label={m.refer_share()} kind="primary" icon={<IosShareRounded />} expand onPressed={() => void share()} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <_Stat label={m.refer_referrals()} value={Fmt.count(info.totalRefer)} color={AppColors.secondary} />
        <_Stat label={m.refer_earned()} value={Fmt.taka(info.totalEarned)} color={AppColors.gold} />
      </Box>
      <SectionHeader title={m.refer_yours()} />
      <_ReferralList />
    </Box>
  );
});

/**
 * One of two tiles side by side. The zero flex basis with `minWidth: 0` gives both the same width
 * whatever their figures, and a long amount wraps inside its tile instead of widening it.
 */
function _Stat({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <NeonCard padding={14}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, textAlign: 'center' }}>
          <span style={AppText.label}>{label}</span>
          <span style={{ ...AppText.bigNumber, fontSize: 22, color, overflowWrap: 'anywhere' }}>{value}</span>
        </Box>
      </NeonCard>
    </Box>
  );
}

/** Asked for only once the summary is in; a failure leaves the area empty. */
const _ReferralList = memo(function ReferralList() {
  const m = useTexts();
  const c = useContainer();
  const list = useQuery(_referralsProvider(c));
  // Tested before `data` on purpose: React Query keeps earlier data when a refetch fails, so with
  // this order a failed refetch also clears a list that was already on screen.
  if (list.isError) return null;
  // With errors handled above, `undefined` means that no answer has arrived yet. An empty list is
  // a real answer and gets its own text below.
  if (list.data === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={24} thickness={4.5} sx={{ color: AppColors.primary }} aria-label={m.refer_loading()} />
      </Box>
    );
  }
  if (list.data.length === 0) {
    return (
      <span style={{ ...AppText.body, textAlign: 'center', padding: '8px 0' }}>
        {m.refer_none()}
      </span>
    );
  }
  // The position serves as key because names can repeat or be empty. The cards keep no state of
  // their own, so a changed order just redraws them.
  return (
    <Box component="ul" aria-label={m.refer_yours()} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {list.data.map((r, i) => (
        <li key={i}>
          <_ReferralCard referral={r} />
        </li>
      ))}
    </Box>
  );
});

/**
 * With no picture address the avatar falls back to a letter: `rafi` gives `R`, an empty name gives
 * `?`. The name's minimum height keeps its line in place when the name is empty, and a long name
 * is cut with an ellipsis so that the deposit stays whole.
 */
const _ReferralCard = memo(function ReferralCard({ referral: r }: { referral: Referral }) {
  const m = useTexts();
  return (
    <NeonCard padding="10px 14px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <QvAvatar url={null} name={r.name} size={38} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box component="span" sx={{ ...AppText.bodyStrong, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minHeight: '1.5em' }}>
            {r.name}
          </Box>
          <span style={AppText.caption}>{m.refer_joined({ age: Fmt.relative(r.joinedAt) })}</span>
        </Box>
        <span style={{ ...AppText.bodyStrong, flexShrink: 0 }}>{m.refer_deposited({ amount: Fmt.takaShort(r.deposited) })}</span>
      </Box>
    </NeonCard>
  );
});
