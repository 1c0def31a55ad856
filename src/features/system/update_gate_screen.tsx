import DownloadRounded from '@mui/icons-material/DownloadRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useStillShown } from '../../core/hooks';
import { isAllowedLink } from '../../core/platform/links';
import { useContainer } from '../../core/providers';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { GradientText } from '../../core/widgets/common';
import { QvBackground } from '../../core/widgets/qv_background';
import { QvButton } from '../../core/widgets/qv_button';
import { useScreenHeading } from '../../core/widgets/qv_page';
import { showSnack, SnackKind, useSnack } from '../../core/widgets/qv_snack';
import { useTexts } from '../../core/i18n/texts';

export interface BlockingNoticeProps {
  /** The icon in the round badge, already coloured. */
  icon: ReactNode;
  /** The badge's thin border. */
  ring: string;
  title: string;
  /** The screen's name in the document title. */
  name: string;
  message: string;
  /** Buttons and lines under the message. */
  children?: ReactNode;
}

/**
 * A full screen that stops normal use of the app: a round badge, a gradient title and a message in one
 * centred column on the backdrop, inside the safe area.
 */
export function BlockingNotice({ icon, ring, title, name, message, children }: BlockingNoticeProps) {
  const heading = useScreenHeading<HTMLHeadingElement>(name);
  return (
    <QvBackground>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          justifyContent: 'center',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: 440,
            m: 'auto',
            px: 3,
            py: 4,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 96,
              height: 96,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: AppColors.surface,
              border: `1.5px solid ${ring}`,
              '& .MuiSvgIcon-root': { fontSize: 44 },
            }}
          >
            {icon}
          </Box>
          <Box component="h1" ref={heading} tabIndex={-1} sx={{ m: 0, mt: 3.5 }}>
            <GradientText text={title} style={{ ...AppText.display, fontSize: 24 }} textAlign="center" />
          </Box>
          <p style={{ ...AppText.body, margin: '14px 0 32px', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{message}</p>
          {children}
        </Box>
      </Box>
    </QvBackground>
  );
}

/**
 * Shown instead of the whole app while an update is forced; nothing on it leads back. A link the app may
 * not open (a store scheme it does not know) gets no button that would do nothing: the player is told to
 * update from the store instead, as when the phone cannot open the link.
 */
export function UpdateGateScreen({ link, notice }: { link: string | null; notice: string | null }) {
  const m = useTexts();
  const c = useContainer();
  const snack = useSnack();
  const still = useStillShown();
  const usable = isAllowedLink(link);
  // A web or store address leaves the app and the screen stays.
  const open = () => {
    if (!usable) return;
    void c.platform.links.open(link).then((opened) => {
      if (!opened && still()) showSnack(snack, m.update_by_store(), SnackKind.info);
    });
  };
  return (
    <Box sx={{ position: 'fixed', inset: 0 }}>
      <BlockingNotice
        icon={<SystemUpdateRounded sx={{ color: AppColors.accent }} />}
        ring={AppColors.primary}
        title={m.update_title()}
        name={m.update_name()}
        message={notice || m.update_fallback_notice()}
      >
        {usable ? <QvButton label={m.update_now()} icon={<DownloadRounded />} expand onPressed={open} /> : null}
        {link && !usable ? <p style={{ ...AppText.bodyStrong, margin: 0 }}>{m.update_by_store()}</p> : null}
      </BlockingNotice>
    </Box>
  );
}
