import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// `npm run dev` and the browser-test build (mode "e2e") carry the simulated native side;
// the production build does not.
export default defineConfig(({ command, mode }) => {
  const simulation = command === 'serve' || mode === 'e2e';
  return {
    base: './',
    define: { __NATIVE_SIMULATION__: JSON.stringify(simulation) },
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      target: 'es2022',
      // Fonts stay files (the icon fonts are small enough to be inlined otherwise), so the page's
      // font policy needs no data: fonts.
      assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
      // The main chunk (React DOM and the Ionic components in use) is about 630 kB; warn when it grows.
      chunkSizeWarningLimit: 700,
      rolldownOptions: {
        treeshake: {
          // @ionic/core declares its per-component modules free of side effects in the nested
          // package.json of its components folder; the bundler reads only the package root, so it
          // would keep every component that @ionic/react imports. Honour the package's own claim.
          moduleSideEffects: [
            { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
          ],
        },
      },
    },
    worker: { format: 'es' },
    plugins: [
      react(),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        manifest: {
          name: 'Zestra Wallpaper',
          short_name: 'Zestra',
          display: 'standalone',
          background_color: '#D2D599',
          theme_color: '#63500B',
          icons: [{ src: 'icon-512.png', sizes: '512x512', type: 'image/png' }],
        },
        workbox: {
          // Every packaged picture is part of the app, so the galleries work offline after the first visit.
          globPatterns: ['**/*.{js,css,html,woff2,png,jpg,webp,svg}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          // The plugin sets these for "autoUpdate" only when it injects the registration itself; without
          // them a new version would wait until every window closes, and the first visit would stay
          // uncontrolled (not offline-ready) until a reload.
          skipWaiting: true,
          clientsClaim: true,
        },
      }),
    ],
  };
});
