import type { CSSProperties, ReactNode } from 'react';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../theme/app_theme';

export interface IgnoredPointerGlowProps {
  color: string;
  /** Diameter in px. */
  size: number;
  /** Where to put it (the glow is absolutely positioned by its parent's layout). */
  style?: CSSProperties;
}

/** A soft round glow that never takes touches, so controls under it stay usable. */
export function IgnoredPointerGlow({ color, size, style }: IgnoredPointerGlowProps) {
  const glow: CSSProperties = {
    width: size,
    height: size,
    flexShrink: 0,
    borderRadius: '50%',
    background: `radial-gradient(circle closest-side, ${color}, ${alpha(color, 0)})`,
    pointerEvents: 'none',
  };
  return <div aria-hidden style={{ ...glow, ...style }} />;
}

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
const corner: CSSProperties = { position: 'absolute', right: -150, bottom: -150 };
const cornerGlow = alpha(AppColors.secondary, 0.12);

/**
 * The backdrop of every full screen. It fills its parent (give the parent a height) and lays its
 * children out in a column; a screen scrolls inside it (e.g. a `flex: 1, overflowY: 'auto'` box).
 */
export function QvBackground({ children }: { children: ReactNode }) {
  return (
    <div style={frame}>
      <div aria-hidden style={glows}>
        <IgnoredPointerGlow color={cornerGlow} size={340} style={corner} />
      </div>
      {children}
    </div>
  );
}
