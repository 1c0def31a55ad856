import type { CSSProperties } from 'react';
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { AppColors } from './palette';

export { AppColors };

export const AppGradients = Object.freeze({
  primaryGradient: `linear-gradient(to right, ${AppColors.primary}, ${AppColors.primaryDeep})`,
  accentGradient: `linear-gradient(to bottom right, ${AppColors.accent}, ${AppColors.secondary})`,
  textGradient: `linear-gradient(to right, #FFFFFF, ${AppColors.accent})`,
  cardGradient: 'linear-gradient(to bottom right, #12121D, #171724)',
});

/** A text style, usable in `sx` and `style`. */
export type TextStyle = Readonly<
  Pick<CSSProperties, 'fontFamily' | 'fontSize' | 'fontWeight' | 'letterSpacing' | 'lineHeight' | 'color'>
>;

const bengali = '"Noto Sans Bengali"';
const orbitron = `"Orbitron", ${bengali}, sans-serif`;
const rajdhani = `"Rajdhani", ${bengali}, sans-serif`;
// Texts without a family of their own use the platform's font.
export const platformFont =
  'system-ui, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans Bengali", sans-serif';
/** The platform's font with the Bengali face first (it has no Latin letters), as the page's static splash writes its maker's line. */
export const bengaliFirstFont = `${bengali}, ${platformFont}`;

export const AppText = Object.freeze({
  display: { fontFamily: orbitron, fontSize: 30, fontWeight: 900, letterSpacing: 1, lineHeight: 1.1, color: AppColors.text },
  bigNumber: { fontFamily: orbitron, fontSize: 26, fontWeight: 800, color: AppColors.text },
  number: { fontFamily: orbitron, fontSize: 18, fontWeight: 700, color: AppColors.text },
  // No colour: a button paints it in its own foreground.
  buttonText: { fontFamily: orbitron, fontSize: 14, fontWeight: 700, letterSpacing: 1 },
  headline: { fontFamily: rajdhani, fontSize: 22, fontWeight: 700, letterSpacing: 0.3, color: AppColors.text },
  title: { fontFamily: rajdhani, fontSize: 18, fontWeight: 700, color: AppColors.text },
  label: { fontFamily: rajdhani, fontSize: 13, fontWeight: 600, letterSpacing: 1.5, color: AppColors.textMuted },
  bodyStrong: { fontSize: 14.5, fontWeight: 600, lineHeight: 1.5, color: AppColors.text },
  body: { fontSize: 14.5, fontWeight: 400, lineHeight: 1.5, color: AppColors.textSoft },
  caption: { fontSize: 12, fontWeight: 400, color: AppColors.textMuted },
  badge: { fontSize: 9, fontWeight: 800, color: '#FFFFFF' },
} satisfies Record<string, TextStyle>);

/**
 * The face of codes a player reads here and types elsewhere (room ID and password, the number to send money
 * to, phone numbers, referral codes, TrxIDs): the platform's face, whose 0, 1 and 7 are plain (the display
 * face slashes its 0 and hooks its 1 and 7), with figures of one width. Spread it over the text style the
 * code is shown in: the size, weight and colour stay that style's.
 */
export const codeFace = Object.freeze({ fontFamily: platformFont, fontVariantNumeric: 'tabular-nums' } as const);

/**
 * Starts loading the faces the screens after the splash write in (the splash's own are preloaded by the page),
 * so that a screen's first frame already shows its text in them instead of changing face a moment later. The
 * Bengali faces, large and needed for the Taka sign, only when the next screen shows amounts; in Bangla all
 * three weights the theme uses.
 */
export function loadTextFaces({ amounts, bangla = false }: { amounts: boolean; bangla?: boolean }): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  const faces = ['700 1em Orbitron', '700 1em Rajdhani', ...(amounts ? [`400 1em ${bengali}`, `700 1em ${bengali}`] : [])];
  if (bangla) faces.push(`600 1em ${bengali}`);
  for (const face of faces) fonts.load(face, '৳A').catch(() => {});
}

// The ripple element animates to 30 % opacity; its child carries the colour.
const RIPPLE_OPACITY = 0.3;

/** Styles for a ButtonBase whose touch ripple is `color` at `opacity`. */
export function rippleTint(color: string, opacity: number) {
  return { '& .MuiTouchRipple-child': { backgroundColor: alpha(color, opacity / RIPPLE_OPACITY) } } as const;
}

// The keyboard focus ring: light violet stands out on every dark surface and beside the violet buttons.
// Taps never show it (`:focus-visible`); an element focused only to be announced (tabindex -1) shows none.
const focusRing = { outline: `2px solid ${AppColors.accent}`, outlineOffset: 2 } as const;

// A focused field's outline is 1.4 px. Chromium draws borders in whole pixels, so the
// fraction above 1 px comes as an inset shadow along the border.
function focusedOutline(color: string) {
  return { borderColor: color, borderWidth: 1, boxShadow: `inset 0 0 0 0.4px ${color}` } as const;
}

/**
 * Pushed pages come in and popped ones go out the platform's way: on Android and the web a fade with a slight
 * rise (300 ms), on iOS a slide from the right (350 ms; a swipe back leaves from where the finger let go).
 * Only opacity and transform move, which the compositor animates without the main thread.
 */
const pageTransitions = {
  '@keyframes qv-rise-in': { from: { opacity: 0, transform: 'translateY(24px)' }, to: { opacity: 1, transform: 'none' } },
  '@keyframes qv-rise-out': { from: { opacity: 1, transform: 'none' }, to: { opacity: 0, transform: 'translateY(24px)' } },
  '@keyframes qv-slide-in': { from: { transform: 'translateX(100%)' }, to: { transform: 'none' } },
  '@keyframes qv-slide-out': { from: { transform: 'translateX(var(--qv-swipe-from, 0px))' }, to: { transform: 'translateX(100%)' } },
  '.qv-page-fade.qv-page-enter': { animation: 'qv-rise-in 300ms cubic-bezier(0.4, 0, 0.2, 1) both' },
  '.qv-page-fade.qv-page-leave': { animation: 'qv-rise-out 300ms cubic-bezier(0.4, 0, 0.2, 1) both' },
  '.qv-page-slide.qv-page-enter': { animation: 'qv-slide-in 350ms cubic-bezier(0.2, 0.8, 0.2, 1) both' },
  '.qv-page-slide.qv-page-leave': { animation: 'qv-slide-out 350ms cubic-bezier(0.2, 0.8, 0.2, 1) both' },
  '.qv-page-slide.qv-page-enter, .qv-page-slide.qv-page-leave': { boxShadow: '-8px 0 24px rgba(0, 0, 0, 0.5)' },
} as const;

function buildDark(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: AppColors.primary, contrastText: '#FFFFFF' },
      secondary: { main: AppColors.secondary, contrastText: '#000000' },
      error: { main: AppColors.error, contrastText: '#000000' },
      warning: { main: AppColors.warning },
      success: { main: AppColors.success },
      info: { main: AppColors.info },
      background: { default: AppColors.background, paper: AppColors.surface },
      text: { primary: AppColors.text, secondary: AppColors.textSoft, disabled: AppColors.textFaint },
      divider: AppColors.stroke,
    },
    typography: {
      fontFamily: platformFont,
      // The conventional top-bar and dialog title variant.
      h6: AppText.title,
      // Material 3 labels are written as given (the dialog's "Cancel" / "Log out"), not upper-cased.
      button: { textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: AppColors.background, color: AppColors.text },
          ':focus-visible': focusRing,
          // A scrolling body fills its frame: its ring goes inside, where nothing clips it.
          // Controls that fill a clipping frame (a scrolling body, the tab bar, a slide) draw it inside.
          '.qv-scroll:focus-visible, nav button:focus-visible, .qv-inset-ring.Mui-focusVisible': { outlineOffset: -2 },
          '[tabindex="-1"]:focus': { outline: 'none' },
          // A screen's scrolling column (`QvScrollBody`): what it holds keeps its height and scrolls.
          '.qv-scroll > *': { flexShrink: 0 },
          // Controls take the app's fonts, not the browser's control font.
          'button, input, select, textarea': { fontFamily: 'inherit' },
          ...pageTransitions,
        },
      },
      MuiButtonBase: {
        styleOverrides: { root: { ...rippleTint(AppColors.primary, 0.08), '&.Mui-focusVisible': focusRing } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: {
            backgroundColor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
            color: AppColors.text,
            '& .MuiToolbar-root > .MuiTypography-root': { ...AppText.title, textAlign: 'start' },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.surface,
            backgroundImage: 'none',
            borderRadius: 16,
            border: `1px solid ${AppColors.stroke}`,
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: AppColors.inset,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.stroke, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: AppColors.stroke,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': focusedOutline(AppColors.primary),
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.error, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': focusedOutline(AppColors.error),
          },
          input: {
            padding: '15px 16px',
            // A hint is in the regular weight even where the typed text is bold; one too long for its box ends in "…".
            textOverflow: 'ellipsis',
            '&::placeholder': { color: AppColors.textFaint, opacity: 1, fontSize: 14.5, fontWeight: 400 },
            // An icon beside the text takes the place of the inner spacing on its side.
            '.MuiInputBase-adornedStart > &': { paddingLeft: 0 },
            '.MuiInputBase-adornedEnd > &': { paddingRight: 0 },
          },
        },
      },
      MuiInputAdornment: {
        styleOverrides: { root: { color: AppColors.textMuted, '& .MuiSvgIcon-root': { color: AppColors.textMuted } } },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { color: AppColors.textMuted, '&.Mui-focused, &.MuiInputLabel-shrink': { color: AppColors.accent } },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { fontSize: 12, '&.Mui-error': { color: AppColors.error } } },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: AppColors.stroke, borderBottomWidth: 1 } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: AppColors.raised, backgroundImage: 'none', color: AppColors.text, borderRadius: 12 },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          root: {
            '&.MuiDrawer-anchorBottom .MuiDrawer-paper': {
              backgroundColor: AppColors.inset,
              backgroundImage: 'none',
              borderRadius: '24px 24px 0 0',
            },
          },
        },
      },
    },
  });
}

let dark: Theme | undefined;

export const AppTheme = Object.freeze({
  /** The app's one theme; built once, so every read gives the same object. */
  get dark(): Theme {
    return (dark ??= buildDark());
  },
});
