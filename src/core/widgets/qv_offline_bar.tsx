import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { Fmt } from '../format';
import { AppColors, AppText } from '../theme/app_theme';
import { m } from '../../paraglide/messages.js';
import { useLanguage } from '../i18n/use_language';

/** The text of the bar over a last-known answer of `at` (milliseconds since the epoch). */
export const offlineText = (at: number) => m.offline_bar({ time: Fmt.clock(at) });

/** The slim bar at the top of a screen that shows a last-known answer; nothing when `since` is null. */
export const QvOfflineBar = memo(function QvOfflineBar({ since }: { since: number | null }) {
  useLanguage();
  if (since === null) return null;
  return (
    <Box
      role="status"
      data-testid="offline-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.75,
        borderRadius: '10px',
        background: alpha(AppColors.warning, 0.12),
        border: `1px solid ${alpha(AppColors.warning, 0.35)}`,
      }}
    >
      <CloudOffRounded aria-hidden sx={{ fontSize: 18, color: AppColors.warning, flexShrink: 0 }} />
      <span style={{ ...AppText.caption, color: AppColors.text, fontWeight: 600 }}>{offlineText(since)}</span>
    </Box>
  );
});
