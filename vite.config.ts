import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { checkApiOrigin } from './scripts/api_origin.ts';

// The local tournament service; `npm start` and the browser tests run it beside the app.
const serviceOrigin = process.env.SERVICE_ORIGIN ?? 'http://127.0.0.1:8787';

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') checkApiOrigin(env.VITE_API_ORIGIN ?? process.env.VITE_API_ORIGIN);
  const proxy = { '/api/user': { target: serviceOrigin, changeOrigin: false }, '/media': { target: serviceOrigin } };
  return {
    plugins: [
      react(),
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
    build: { target: 'es2022', outDir: process.env.OUT_DIR ?? 'dist', emptyOutDir: true },
  };
});
