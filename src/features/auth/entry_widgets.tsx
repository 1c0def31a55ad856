import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors, AppGradients, AppText, bengaliFirstFont } from '../../core/theme/app_theme';
import { GradientText } from '../../core/widgets/common';
import { useScreenHeading } from '../../core/widgets/qv_page';
import { useTexts } from '../../core/i18n/texts';

/** The example address in the e-mail fields. */
export const EMAIL_HINT = 'you@example.com';

/** Removes the keyboard focus (and so the on-screen keyboard) before a request. */
export function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The round "QV" mark of the entry screens. */
export function LogoDisc({ size, gradient, glow }: { size: number; gradient: string; glow: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: gradient,
        boxShadow: `0 0 ${size * 0.4}px ${alpha(glow, 0.55)}`,
      }}
    >
      <span lang="en" style={{ ...AppText.display, fontSize: Math.round(size * 0.36), letterSpacing: 1, lineHeight: 1, color: AppColors.onPrimary }}>
        QV
      </span>
    </Box>
  );
}

export const splashDisc = { gradient: AppGradients.primaryGradient, glow: AppColors.primary } as const;
export const formDisc = { gradient: AppGradients.accentGradient, glow: AppColors.accent } as const;

/** The maker's line at the foot of the splash and sign-in screens, as the profile writes it; in the face of the static splash's. */
export function PoweredBy() {
  const m = useTexts();
  return (
    <span style={{ ...AppText.caption, fontFamily: bengaliFirstFont, fontSize: 11, color: AppColors.textFaint, letterSpacing: 2, textAlign: 'center' }}>
      {m.powered_by()}
    </span>
  );
}

/**
 * The sign-in and registration forms: one scrolling column, at most 440 px wide, centred on the screen
 * when `centre` is set, else from the top (below a bar of `top` px).
 */
export function EntryColumn({ top = 0, centre = false, children }: { top?: number; centre?: boolean; children: ReactNode }) {
  return (
    <Box component="main" className="qv-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <Box
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          justifyContent: 'center',
          alignItems: centre ? 'center' : 'flex-start',
          px: 3,
          pt: `calc(${top + 24}px + env(safe-area-inset-top))`,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <Box sx={{ width: '100%', maxWidth: 440, display: 'flex', flexDirection: 'column' }}>{children}</Box>
      </Box>
    </Box>
  );
}

/** Height of `EntryBackBar`: the `top` of the `EntryColumn` below it. */
export const ENTRY_BAR = 56;

/** The transparent bar of a pushed entry screen, with only a back button; the content extends behind it. */
export function EntryBackBar({ onBack }: { onBack: () => void }) {
  const m = useTexts();
  return (
    <Box
      component="header"
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, display: 'flex', alignItems: 'center', height: ENTRY_BAR, px: 1, mt: 'env(safe-area-inset-top)' }}
    >
      <IconButton aria-label={m.page_back()} onClick={onBack} sx={{ color: AppColors.text }}>
        <ArrowBackRounded />
      </IconButton>
    </Box>
  );
}

/** The screen's gradient heading; it takes the focus and names the document when the screen comes on show. */
export function EntryTitle({ text, name }: { text: string; name: string }) {
  const heading = useScreenHeading<HTMLHeadingElement>(name);
  return (
    <Box component="h1" ref={heading} tabIndex={-1} sx={{ m: 0, display: 'flex', justifyContent: 'center' }}>
      <GradientText text={text} style={{ ...AppText.display, fontSize: 28 }} textAlign="center" />
    </Box>
  );
}

/** "New here? Create account": a line of text ending in an accent-coloured link. */
export function EntrySwitch({ text, link, onTap }: { text: string; link: string; onTap: () => void }) {
  return (
    <Box sx={{ textAlign: 'center', mt: 2.5 }}>
      <span style={{ ...AppText.body, whiteSpace: 'pre-wrap' }}>{text}</span>
      <EntryLink label={link} onTap={onTap} place={{ verticalAlign: 'baseline', px: 0.5, mx: -0.5 }} />
    </Box>
  );
}

/**
 * The entry screens' accent-coloured text button; `place` sets its spacing. Without `onTap` it is disabled,
 * and while `busy` too, dimmed.
 */
export function EntryLink({ label, onTap, busy = false, place }: { label: string; onTap?: () => void; busy?: boolean; place?: Readonly<Record<string, string | number>> }) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={onTap === undefined || busy}
      aria-busy={busy || undefined}
      sx={{ ...AppText.body, fontFamily: 'inherit', fontWeight: 700, color: AppColors.accent, opacity: busy ? 0.6 : 1, borderRadius: 1, ...place }}
    >
      {label}
    </ButtonBase>
  );
}
