import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import IconButton from '@mui/material/IconButton';
import { useCallback } from 'react';
import { useStillShown } from '../hooks';
import { useContainer } from '../providers';
import { AppColors } from '../theme/app_theme';
import { showSnack, SnackKind, useSnack } from './qv_snack';
import { useTexts } from '../i18n/texts';

/**
 * Puts a text on the clipboard. The confirmation shows only once the clipboard holds the text, never a false
 * "copied"; a refused write says so and selects the text where it shows (`onScreen`), so a long press copies it.
 * Neither shows for a screen that is gone.
 */
export function useCopy(): (text: string, confirmation: string, onScreen?: Element | null) => Promise<void> {
  const { platform } = useContainer();
  const snack = useSnack();
  const shown = useStillShown();
  const m = useTexts();
  const refused = m.copy_failed();
  return useCallback(
    async (text: string, confirmation: string, onScreen?: Element | null) => {
      try {
        await platform.clipboard.copy(text);
      } catch {
        if (!shown()) return;
        if (onScreen?.isConnected) getSelection()?.selectAllChildren(onScreen);
        showSnack(snack, refused, SnackKind.error);
        return;
      }
      if (shown()) showSnack(snack, confirmation, SnackKind.success);
    },
    [platform, snack, shown, refused],
  );
}

/** The element beside a copy button that shows `value`: the button's nearest relatives holding that text alone. */
function shownValue(button: Element, value: string): Element | null {
  for (let around = button.parentElement, up = 0; around && up < 2; around = around.parentElement, up++) {
    for (const el of around.querySelectorAll('*')) {
      if (!button.contains(el) && el.childElementCount === 0 && el.textContent?.trim() === value) return el;
    }
  }
  return null;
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
    <IconButton aria-label={label} onClick={(e) => void copy(value, confirmation, shownValue(e.currentTarget, value))} sx={{ color: AppColors.accent }}>
      <ContentCopyRounded fontSize={small ? 'small' : undefined} />
    </IconButton>
  );
}
