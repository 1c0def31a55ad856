import { memo, useEffect, useRef, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { AppColors, AppGradients, AppText } from '../theme/app_theme';

export const QvButtonKind = Object.freeze({ primary: 'primary', ghost: 'ghost', danger: 'danger' } as const);
export type QvButtonKind = (typeof QvButtonKind)[keyof typeof QvButtonKind];

const looks = {
  primary: { background: AppGradients.primaryGradient, border: 'none', color: AppColors.onPrimary },
  ghost: { background: AppColors.raised, border: `1px solid ${AppColors.stroke}`, color: AppColors.text },
  danger: { background: alpha(AppColors.error, 0.12), border: `1px solid ${AppColors.error}`, color: AppColors.error },
} as const;

const primaryShadow = `0 8px 22px ${alpha(AppColors.primary, 0.35)}`;

export interface QvButtonProps {
  label: string;
  /** Absent: the button is disabled and dimmed. */
  onPressed?: (() => void) | undefined;
  /** The submit button of its `QvForm`: Enter in the form's last field presses it too. */
  submit?: boolean;
  kind?: QvButtonKind;
  /** Shown before the label. */
  icon?: ReactNode;
  /** Shows a spinner at full opacity and ignores taps. */
  loading?: boolean;
  /** Full available width; otherwise as wide as the content. */
  expand?: boolean;
  height?: number;
}

export const QvButton = memo(function QvButton({
  label,
  onPressed,
  submit = false,
  kind = 'primary',
  icon,
  loading = false,
  expand = false,
  height = 52,
}: QvButtonProps) {
  const disabled = onPressed == null || loading;
  const look = looks[kind];
  const ref = useRef<HTMLButtonElement>(null);
  // The action dropped the focus while it ran; when it ends on this screen, the focus comes back here
  // (unless the screen has put it somewhere, e.g. on a field with an error).
  const wasLoading = useRef(loading);
  useEffect(() => {
    if (wasLoading.current && !loading && document.activeElement === document.body) ref.current?.focus({ preventScroll: true });
    wasLoading.current = loading;
  }, [loading]);
  return (
    <ButtonBase
      ref={ref}
      type={submit ? 'submit' : 'button'}
      disabled={disabled}
      onClick={
        onPressed
          ? (event) => {
              // The action is the submit: the form itself never sends.
              event.preventDefault();
              onPressed();
            }
          : undefined
      }
      // The spinner replaces the label while loading; the name stays.
      aria-label={label}
      aria-busy={loading || undefined}
      sx={{
        display: expand ? 'flex' : 'inline-flex',
        width: expand ? '100%' : 'auto',
        height,
        // Keeps its height in a crowded column.
        flexShrink: 0,
        px: 2.5,
        gap: 1,
        borderRadius: '14px',
        background: look.background,
        border: look.border,
        color: look.color,
        boxShadow: kind === 'primary' && !disabled ? primaryShadow : 'none',
        opacity: disabled && !loading ? 0.5 : 1,
        transition: 'opacity 150ms, box-shadow 150ms',
        '&.Mui-disabled': { color: look.color },
        '& .MuiSvgIcon-root': { fontSize: 20 },
      }}
    >
      {loading ? (
        <CircularProgress size={22} thickness={4.5} color="inherit" />
      ) : (
        <>
          {icon}
          <span style={AppText.buttonText}>{label}</span>
        </>
      )}
    </ButtonBase>
  );
});
