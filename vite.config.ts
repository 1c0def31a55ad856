import { paraglideVitePlugin } from '@inlang/paraglide-js';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { checkApiOrigin } from './scripts/api_origin.ts';
import { compileHint } from './scripts/compile_hint.ts';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { earlyStart } from './scripts/early_start.ts';
import { entryNotPreloaded } from './scripts/entry_preload.ts';
import { i18nCompilerOptions, messagesReadAppLanguage, textsTreeShaken } from './scripts/i18n.ts';
import { pageLanguage } from './scripts/page_language.ts';
import { splashColors } from './scripts/splash_colors.ts';
import { startChunks } from './scripts/start_chunks.ts';
import { themeWithoutCssVariables } from './scripts/theme_without_css_variables.ts';

// The local tournament service; `npm start` and the browser tests run it beside the app.
const serviceOrigin = process.env.SERVICE_ORIGIN ?? 'http://127.0.0.1:8787';

/** The built page carries its policy; the development server runs inline scripts of its own, so not there. */
function policyMeta(apiOrigin: string | undefined): Plugin {
  return {
    name: 'quelvan-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(apiOrigin) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiOrigin = env.VITE_API_ORIGIN ?? process.env.VITE_API_ORIGIN;
  if (command === 'build') checkApiOrigin(apiOrigin);
  const proxy = { '/api/user': { target: serviceOrigin, changeOrigin: false }, '/media': { target: serviceOrigin } };
  return {
    plugins: [
      paraglideVitePlugin(i18nCompilerOptions),
      messagesReadAppLanguage(),
      textsTreeShaken(),
      react(),
      themeWithoutCssVariables(),
      splashColors(),
      pageLanguage(),
      entryNotPreloaded(),
      policyMeta(apiOrigin),
      compileHint(),
      earlyStart(),
      // What a signed-out start fetches behind the splash, and a signed-in start at home before its first render.
      startChunks({
        sign_in: ['src/features/auth/login_screen.tsx'],
        home: ['src/features/shell/main_shell.tsx', 'src/features/home/home_screen.tsx'],
      }),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: false,
        manifest: {
          name: 'QUELVAN',
          short_name: 'QUELVAN',
          description: 'Free Fire tournaments, wallet and prizes',
          theme_color: '#07070C',
          background_color: '#07070C',
          display: 'standalone',
          orientation: 'portrait',
          start_url: '/',
          // The PNG icons are made from resources/qv_disc.svg by `npm run native:icons`.
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
            { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          ],
        },
        workbox: { navigateFallbackDenylist: [/^\/api\//, /^\/media\//], globPatterns: ['**/*.{js,css,html,woff2,svg}'] },
      }),
    ],
    server: {
      host: '127.0.0.1',
      port: Number(process.env.PORT ?? 5173),
      strictPort: true,
      proxy,
      watch: { ignored: ['**/.e2e-dist*/**', '**/test-results/**', '**/server/**'] },
    },
    preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
    // ES2022 syntax parses in the phones' engines of `browserslist` (iOS 15, Android WebView 94) but for class
    // static blocks (iOS 16.4), which lint keeps out. Naming those engines here instead would lower private fields
    // for no gain and add 1.3 KB gzip to the first screen.
    build: {
      target: 'es2022',
      // WebKit before iOS 17 has no module preload. Vite's stand-in for it fetches each chunk with a `fetch` that
      // nothing catches, so every preload cut short by leaving the page was an unhandled rejection; without it the
      // screens' chunks are preloaded as plain scripts there, which fail quietly, and load when imported.
      modulePreload: { polyfill: false },
      outDir: process.env.OUT_DIR ?? 'dist',
      emptyOutDir: true,
    },
  };
});
