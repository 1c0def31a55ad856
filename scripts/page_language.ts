import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { PAGE_LANGUAGE_KEY } from '../src/core/i18n/language.ts';

/**
 * What runs before the page's first paint: it sets the page's `lang` from the copy of the player's choice
 * (language.ts), so the static splash shows its tagline in that language from the first frame. Written for
 * the oldest engines the app runs in; a page without storage stays in English.
 */
export const PAGE_LANGUAGE_SCRIPT =
  `try{var l=localStorage.getItem(${JSON.stringify(PAGE_LANGUAGE_KEY)});` +
  `if(l==='en'||l==='bn')document.documentElement.lang=l}catch(e){}\n`;

/**
 * Puts `PAGE_LANGUAGE_SCRIPT` into the page as a classic script at the end of its head, so it runs before
 * the body is parsed. A file of its own, as the page's Content-Security-Policy runs no inline script; its
 * name carries its hash, so it is cached for a year and kept by the service worker: after the first start it
 * costs no request.
 */
export function pageLanguage(): Plugin {
  const hash = createHash('sha256').update(PAGE_LANGUAGE_SCRIPT).digest('hex').slice(0, 8);
  const fileName = `assets/page-language-${hash}.js`;
  return {
    name: 'quelvan-page-language',
    configureServer(server) {
      server.middlewares.use(`/${fileName}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.end(PAGE_LANGUAGE_SCRIPT);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: PAGE_LANGUAGE_SCRIPT });
    },
    transformIndexHtml: () => [{ tag: 'script', attrs: { src: `/${fileName}` }, injectTo: 'head' }],
  };
}
