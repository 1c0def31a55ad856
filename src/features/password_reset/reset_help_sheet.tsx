/*
 * Renders a bottom drawer saying who can help, built from an optional configuration. The two
 * configured addresses are trimmed, paired with a label and an icon, and put through the link
 * allowlist; what is left decides both the sentence under the heading and the buttons. A button
 * hands its address to the platform's launcher. The caller owns the open state, so closing here
 * only calls `onClose`.
 */
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import Telegram from '@mui/icons-material/Telegram';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useId } from 'react';
import { useTexts } from '../../core/i18n/texts';
import { isAllowedLink } from '../../core/platform/links';
import { useContainer } from '../../core/providers';
import { useBackHandler } from '../../core/router/navigation_context';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { QvButton } from '../../core/widgets/qv_button';
import type { AppConfig } from '../../models/app_config';

/**
 * "Forgot password?" where the service offers no reset: who can help, with the configuration's support and
 * Telegram links as buttons (those the app's link allowlist opens), or, without any, that the operator can.
 */
export default function ResetHelpSheet({ open, config, onClose }: { open: boolean; config: AppConfig | undefined; onClose: () => void }) {
  const m = useTexts();
  const c = useContainer();
  const title = useId();
  useBackHandler(open, onClose);
  // The buttons below assert `link.url!`, which rests on this filter having dropped entries
  // without a usable address. With one address allowed, the sheet shows one link button and the
  // support text.
  const links = [
    { key: 'support', label: m.reset_help_contact(), url: config?.links.support?.trim(), icon: <SupportAgentRounded /> },
    { key: 'telegram', label: m.reset_help_telegram(), url: config?.links.telegram?.trim(), icon: <Telegram /> },
  ].filter((link) => isAllowedLink(link.url));
  // The drawer requires `onOpen`, but swiping it open is disabled, so an empty function is enough.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={onClose}
      disableSwipeToOpen
      slotProps={{ paper: { role: 'dialog', 'aria-labelledby': title } }}
    >
      <Box sx={{ px: 2.5, pt: 1.25, pb: 'calc(20px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, background: AppColors.stroke, mx: 'auto', mb: 0.5 }} />
        <Box component="h2" id={title} sx={{ ...AppText.headline, m: 0 }}>
          {m.reset_help_title()}
        </Box>
        <Box sx={{ ...AppText.body, mb: 1 }}>{links.length > 0 ? m.reset_help_support() : m.reset_help_operator()}</Box>
        {links.map((link) => (
          <QvButton key={link.key} label={link.label} icon={link.icon} expand onPressed={() => void c.platform.links.open(link.url!)} />
        ))}
        <QvButton label={m.reset_help_close()} kind="ghost" expand onPressed={onClose} />
      </Box>
    </SwipeableDrawer>
  );
}
