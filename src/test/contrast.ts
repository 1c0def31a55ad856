// WCAG contrast of the theme's colours, for the tests that hold them to AA.

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Relative luminance of an opaque `#RRGGBB` colour. */
function luminance(hex: string): number {
  const [r, g, b] = rgb(hex).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` at `opacity` over an opaque `base`, as a tinted chip or badge paints it. */
export function tint(color: string, opacity: number, base: string): string {
  const [c, b] = [rgb(color), rgb(base)];
  return `#${c.map((v, i) => Math.round(v * opacity + b[i] * (1 - opacity)).toString(16).padStart(2, '0')).join('')}`;
}

/** The lighter end of the card gradient: the hardest card background for light text. */
export const CARD = '#171724';
export const AA = 4.5;
