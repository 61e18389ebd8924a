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
    build: { outDir: mode === 'e2e' ? 'dist-e2e' : 'dist', target: 'es2022', chunkSizeWarningLimit: 1500 },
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
        },
      }),
    ],
  };
});
