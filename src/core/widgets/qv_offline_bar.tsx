/*
 * Draws a warning-tinted status strip from one prop, putting the clock form of `since` into a
 * translated sentence, and keeps no state or timer of its own.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { Fmt } from '../format';
import { AppColors, AppText } from '../theme/app_theme';
import { useTexts } from '../i18n/texts';

/** The slim bar at the top of a screen that shows a last-known answer; nothing when `since` is null. */
export const QvOfflineBar = memo(function QvOfflineBar({ since }: { since: number | null }) {
  // Read before the null check: React needs the same hooks on every render, and `since` can go
  // from null to a number while mounted.
  const m = useTexts();
  // Only null hides the bar; a `since` of 0 still draws it.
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
      <span style={{ ...AppText.caption, color: AppColors.text, fontWeight: 600 }}>{m.offline_bar({ time: Fmt.clock(since) })}</span>
    </Box>
  );
});
