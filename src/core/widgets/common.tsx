import { memo, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppColors, AppGradients, AppText, type TextStyle } from '../theme/app_theme';

export interface GradientTextProps {
  text: string;
  /** `display` when absent; its colour is replaced by the gradient. */
  style?: TextStyle;
  textAlign?: CSSProperties['textAlign'];
}

/** Text painted with `textGradient` across its own box. */
export const GradientText = memo(function GradientText({ text, style = AppText.display, textAlign }: GradientTextProps) {
  return (
    <span
      style={{
        ...style,
        display: 'inline-block',
        maxWidth: '100%',
        textAlign,
        backgroundImage: AppGradients.textGradient,
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        WebkitTextFillColor: 'transparent',
        color: 'transparent',
      }}
    >
      {text}
    </span>
  );
});

export const SectionHeader = memo(function SectionHeader({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span aria-hidden style={{ width: 4, height: 16, borderRadius: 2, flexShrink: 0, background: AppGradients.accentGradient }} />
      <span style={{ ...AppText.label, color: AppColors.text, textTransform: 'uppercase' }}>{title}</span>
    </div>
  );
});

export interface PillProps {
  text: string;
  color: string;
  icon?: ReactNode;
}

/** A small capsule tinted with `color`, as narrow as its content. */
export function Pill({ text, color, icon }: PillProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        width: 'fit-content',
        gap: 0.5,
        px: '9px',
        py: '3px',
        borderRadius: 999,
        background: alpha(color, 0.14),
        border: `1px solid ${alpha(color, 0.6)}`,
        color,
        fontSize: 11,
        fontWeight: 800,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        '& .MuiSvgIcon-root': { fontSize: 13, overflow: 'visible' },
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

/** Clamps the fill to 0..1; a value that is not a number shows an empty track. */
function fillFraction(value: number): number {
  return Number.isNaN(value) ? 0 : Math.min(Math.max(value, 0), 1);
}

export interface FillBarProps {
  /** Fraction filled; clamped to 0..1. */
  value: number;
  height?: number;
  /** What the bar measures, with its value ("30 of 48 slots filled"): its accessible name. */
  label?: string;
}

export const FillBar = memo(function FillBar({ value, height = 6, label }: FillBarProps) {
  const fraction = fillFraction(value);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{
        width: '100%',
        height,
        borderRadius: 999,
        // The fill is the track's own background, sized to the fraction: no inner box to lay out and clip.
        backgroundColor: AppColors.raised,
        backgroundImage: AppGradients.accentGradient,
        backgroundSize: `${fraction * 100}% 100%`,
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
});

export interface KeyValueRowProps {
  label: string;
  value: string;
  /** `bodyStrong` when absent. */
  valueStyle?: TextStyle;
}

export const KeyValueRow = memo(function KeyValueRow({ label, value, valueStyle = AppText.bodyStrong }: KeyValueRowProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      <span style={{ ...AppText.body, flex: '1 1 0', minWidth: 0 }}>{label}</span>
      <span style={{ ...valueStyle, flex: '0 1 auto', minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
});
