import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { AppColors } from '../theme/app_theme';

export interface IgnoredPointerGlowProps {
  color: string;
  /** Diameter in px. */
  size: number;
  /** Where to put it (the glow is absolutely positioned by its parent's layout). */
  sx?: SxProps<Theme>;
}

/** A soft round glow that never takes touches, so controls under it stay usable. */
export function IgnoredPointerGlow({ color, size, sx }: IgnoredPointerGlowProps) {
  return <Box aria-hidden sx={[glowStyle(color, size), ...(Array.isArray(sx) ? sx : [sx])]} />;
}

const glowStyle = (color: string, size: number) =>
  ({
    width: size,
    height: size,
    flexShrink: 0,
    borderRadius: '50%',
    background: `radial-gradient(circle closest-side, ${color}, ${alpha(color, 0)})`,
    pointerEvents: 'none',
  }) as const;

const topGlow = `radial-gradient(120% 75% at 30% -8%, ${alpha(AppColors.primary, 0.2)}, ${alpha(AppColors.primary, 0)} 100%)`;

// Plain styles: every screen draws this backdrop, and a style object costs no style rule to build or insert.
const frame: CSSProperties = {
  position: 'relative',
  isolation: 'isolate',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  backgroundColor: AppColors.background,
};
const glows: CSSProperties = { position: 'absolute', inset: 0, zIndex: -1, pointerEvents: 'none', background: topGlow };
const cornerGlow: CSSProperties = { ...glowStyle(alpha(AppColors.secondary, 0.12), 340), position: 'absolute', right: -150, bottom: -150 };

/**
 * The backdrop of every full screen. It fills its parent (give the parent a height) and lays its
 * children out in a column; a screen scrolls inside it (e.g. a `flex: 1, overflowY: 'auto'` box).
 */
export function QvBackground({ children }: { children: ReactNode }) {
  return (
    <div style={frame}>
      <div aria-hidden style={glows}>
        <div style={cornerGlow} />
      </div>
      {children}
    </div>
  );
}
