import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import IconButton from '@mui/material/IconButton';
import { useCallback } from 'react';
import { useStillShown } from '../hooks';
import { useContainer } from '../providers';
import { AppColors } from '../theme/app_theme';
import { showSnack, SnackKind, useSnack } from './qv_snack';

/** What every copy says when the clipboard refused the text. */
export const COPY_FAILED = 'Could not copy. Try again.';

/**
 * Puts a text on the clipboard. The confirmation shows only once the clipboard holds the text, never a false
 * "copied"; a refused write says so. Neither shows for a screen that is gone.
 */
export function useCopy(): (text: string, confirmation: string) => Promise<void> {
  const { platform } = useContainer();
  const snack = useSnack();
  const shown = useStillShown();
  return useCallback(
    async (text: string, confirmation: string) => {
      try {
        await platform.clipboard.copy(text);
      } catch {
        if (shown()) showSnack(snack, COPY_FAILED, SnackKind.error);
        return;
      }
      if (shown()) showSnack(snack, confirmation, SnackKind.success);
    },
    [platform, snack, shown],
  );
}

export interface QvCopyButtonProps {
  value: string;
  /** The button's name, such as "Copy number". */
  label: string;
  /** The success message, such as "Number copied". */
  confirmation: string;
  small?: boolean;
}

/** The copy icon beside a value. */
export function QvCopyButton({ value, label, confirmation, small = false }: QvCopyButtonProps) {
  const copy = useCopy();
  return (
    <IconButton aria-label={label} onClick={() => void copy(value, confirmation)} sx={{ color: AppColors.accent }}>
      <ContentCopyRounded fontSize={small ? 'small' : undefined} />
    </IconButton>
  );
}
