import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { AppColors, AppGradients, rippleTint } from '../theme/app_theme';

export interface NeonCardProps {
  children: ReactNode;
  /** Inner spacing: a number of px, or any CSS padding. */
  padding?: number | string;
  /** When given, the card takes taps with a ripple. */
  onTap?: () => void;
  glow?: boolean;
  /** Border (and glow) colour; `stroke` border and `primary` glow when absent. */
  borderColor?: string;
  /** A number of px, or any CSS margin. */
  margin?: number | string;
  radius?: number;
}

// In `sx` a bare number is a spacing step; the card's spacings are pixels.
const px = (space: number | string | undefined) => (typeof space === 'number' ? `${space}px` : space);

export function NeonCard({ children, padding = 16, onTap, glow = false, borderColor, margin, radius = 16 }: NeonCardProps) {
  const look = {
    display: 'block',
    position: 'relative',
    textAlign: 'inherit',
    color: 'inherit',
    background: AppGradients.cardGradient,
    border: `1px solid ${borderColor ?? AppColors.stroke}`,
    borderRadius: `${radius}px`,
    padding: px(padding),
    margin: px(margin),
    boxShadow: glow ? `0 0 18px ${alpha(borderColor ?? AppColors.primary, 0.35)}` : 'none',
  } as const;

  if (onTap == null) return <Box sx={look}>{children}</Box>;
  return (
    // A div, not a button: cards hold block content.
    <ButtonBase component="div" onClick={() => onTap()} sx={[look, rippleTint(AppColors.primary, 0.1)]}>
      {children}
    </ButtonBase>
  );
}
