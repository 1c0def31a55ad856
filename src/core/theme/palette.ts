/**
 * The app's colours, in a module of their own without imports: the theme is built from them, and the build
 * writes them into the page's static splash (scripts/splash_colors.ts), so the two cannot drift apart.
 */
export const AppColors = Object.freeze({
  background: '#07070C',
  inset: '#0D0D17',
  surface: '#13131F',
  raised: '#1B1B2B',
  primary: '#7C4DFF',
  primaryDeep: '#4A25C9',
  accent: '#A67CFF',
  secondary: '#22E3D6',
  gold: '#FFC542',
  success: '#2ED47A',
  warning: '#FFB020',
  error: '#FF5A6E',
  info: '#4DA3FF',
  silver: '#C0C0C0',
  bronze: '#CD7F32',
  text: '#EEF0F7',
  textSoft: '#B4B4C8',
  // Muted and faint texts are as dark as AA contrast allows on the chip tints and the field fill.
  textMuted: '#9393A7',
  textFaint: '#787898',
  stroke: 'rgba(255, 255, 255, 0.1)',
  /** Fill of the unread badges: `error` darkened until their small white digits read at AA. */
  badge: '#CC4858',
  /** Text and icons on a filled primary surface. */
  onPrimary: '#FFFFFF',
  /** The colour of the Battle Royal mode: `primary` lightened until its chip text reads at AA. */
  violet: '#9B78FF',
  /** The colour of the 2v2 mode. */
  pink: '#FF6BAA',
  shadow: 'rgba(0, 0, 0, 0.45)',
});
