import type { Plugin } from 'vite';
import { AppColors } from '../src/core/theme/palette.ts';

type ColorName = keyof typeof AppColors;

/** "#RRGGBB" as "R,G,B", for `rgba(…, alpha)` of a theme colour. */
function rgbOf(hex: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`${hex} is not a #RRGGBB colour`);
  return m.slice(1).map((h) => Number.parseInt(h, 16)).join(',');
}

/**
 * Writes the theme's colours into a page: `%qv:textMuted%` becomes the colour, `%qv-rgb:primary%` its
 * "R,G,B" (for `rgba(%qv-rgb:primary%,.2)`). An unknown name stops the build rather than paint a wrong colour.
 */
export function withThemeColors(html: string): string {
  return html.replace(/%qv(-rgb)?:([A-Za-z]+)%/g, (_, rgb: string | undefined, name: string) => {
    if (!(name in AppColors)) throw new Error(`index.html names the colour "${name}", which the theme does not have`);
    const value = AppColors[name as ColorName];
    return rgb ? rgbOf(value) : value;
  });
}

/** The static splash in index.html is painted in the theme's own colours, in development and in the build. */
export function splashColors(): Plugin {
  return { name: 'quelvan-splash-colors', transformIndexHtml: { order: 'pre', handler: withThemeColors } };
}
