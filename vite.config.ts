import { existsSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Connect, defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { eagerWrappersPlugin } from './scripts/eager-wrappers.mjs';
import { precacheScope } from './scripts/precache-scope.mjs';
import {
  DASHBOARD_BACKGROUND,
  DRAWER_HEADER,
  GALLERY_BACKGROUNDS,
  GALLERY_TILE_PICTURES,
  LINK_CARD_PICTURES,
  SIZED_PICTURE_WIDTHS,
  sizedPicturePath,
} from './src/config/catalogue.mjs';
import { buildAppConfig } from './src/config/content';
import { firstPaint, withFirstPaint } from './src/frame/firstPaint';
import { FetchAssetStore } from './src/platform/assetStore';
import { firstTilesPaint } from './src/shell/tilePicture';

// `npm run dev` and the browser-test build (mode "e2e") carry the simulated native side;
// the production build does not.
export default defineConfig(({ command, mode }) => {
  const simulation = command === 'serve' || mode === 'e2e';
  const errorReportingDsn = loadEnv(mode, process.cwd(), 'VITE_').VITE_ERROR_REPORTING_DSN;
  // The precache leaves out the scripts the web page never loads (scripts/precache-scope.mjs).
  const scope = precacheScope();
  return {
    base: './',
    define: {
      __NATIVE_SIMULATION__: JSON.stringify(simulation),
      __ERROR_REPORTING__: JSON.stringify(Boolean(errorReportingDsn)),
    },
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      target: 'es2022',
      // Fonts stay files (the icon fonts are small enough to be inlined otherwise), so the page's
      // font policy needs no data: fonts.
      assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
      // The main chunk (React DOM and the dashboard) is about 310 kB; warn when it grows.
      chunkSizeWarningLimit: 360,
      rolldownOptions: {
        treeshake: {
          // @ionic/core declares its per-component modules free of side effects in the nested
          // package.json of its components folder; the bundler reads only the package root, so it
          // would keep every component that the components index names. Honour the package's own claim.
          moduleSideEffects: [
            { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
          ],
        },
      },
    },
    worker: { format: 'es' },
    plugins: [
      react(),
      packagedFilesOnly(),
      contentSecurityPolicy(errorReportingDsn),
      // The bundled CommonJS modules compile while their script streams in.
      eagerWrappersPlugin(),
      firstPaintInPage(),
      scope.plugin,
      VitePWA({
        // The app registers the worker itself once its first screen is up (src/platform/offlineWorker.ts).
        injectRegister: false,
        manifest: {
          name: 'Zestra Wallpaper',
          short_name: 'Zestra',
          display: 'standalone',
          background_color: '#D2D599',
          theme_color: '#63500B',
          // Relative to the start address, so the installed app keeps its identity wherever it is served.
          id: './',
          description: 'Wallpapers to browse offline, crop to the screen and set on the phone.',
          icons: [
            { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        // Our own worker (src/sw.ts), so that it can repair a precache that lost an entry.
        strategies: 'injectManifest',
        includeManifestIcons: false,
        srcDir: 'src',
        filename: 'sw.ts',
        injectManifest: {
          // The shell, the fonts, every thumbnail and the small pictures of the first screens (about
          // 2 MB). The full gallery pictures fill a runtime cache at idle (src/platform/pictureCache.ts).
          // The page's own icon; the install icons are the browser's, fetched when it installs the app.
          globPatterns: [
            '**/*.{js,css,html,woff2,svg}',
            'icon-192.png',
            'downloaded_assets/**/thumbs/*.webp',
            ...[DASHBOARD_BACKGROUND, DRAWER_HEADER, ...GALLERY_BACKGROUNDS],
            // The dashboard's tiles pick one of these copies by their drawn size; every width, so
            // that a change of screen or zoom offline still finds its copy.
            ...[...GALLERY_TILE_PICTURES, ...LINK_CARD_PICTURES].flatMap((picture) =>
              SIZED_PICTURE_WIDTHS.map((width) => sizedPicturePath(picture, width)),
            ),
          ],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          manifestTransforms: [scope.manifestTransform],
        },
      }),
    ],
  };
});

/**
 * Development and preview servers answer a missing page with the app's index page; below the
 * packaged folders they answer 404, as a static host does, so the web view shows what is there.
 */
function packagedFilesOnly(): Plugin {
  const notFound =
    (roots: readonly string[]): Connect.NextHandleFunction =>
    (req, res, next) => {
      let path: string;
      try {
        path = decodeURIComponent((req.url ?? '').split(/[?#]/)[0] ?? '');
      } catch {
        return next();
      }
      if (!/^\/(downloaded_assets|assets)\/.+\.html?$/.test(path)) return next();
      if (roots.some((root) => existsSync(join(root, path)))) return next();
      res.statusCode = 404;
      res.end('Not found');
    };
  return {
    name: 'packaged-files-only',
    configureServer(server) {
      server.middlewares.use(notFound([server.config.publicDir]));
    },
    configurePreviewServer(server) {
      server.middlewares.use(notFound([join(server.config.root, server.config.build.outDir)]));
    },
  };
}

/**
 * The start screen's app bar drawn by the index page itself (src/frame/firstPaint.ts), in every
 * build, with the first dashboard tiles' pictures under it (src/shell/tilePicture.ts); after the
 * bundler has put its script and stylesheet links into the page. No preload links for those
 * pictures: the page's own images announce them as early, and links in the head cost the parser
 * the time to reach the app bar.
 */
function firstPaintInPage(): Plugin {
  // The addresses the app's own asset store gives the tiles.
  const assets = new FetchAssetStore(() => Promise.reject(new Error('Not for fetching')));
  return {
    name: 'first-paint',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const config = buildAppConfig();
        const bar = firstPaint(config);
        const tiles = firstTilesPaint(config, (path) => assets.url(path));
        return withFirstPaint(html, {
          style: bar.style + tiles.style,
          markup: bar.markup + tiles.markup,
        });
      },
    },
  };
}

/**
 * The page's Content-Security-Policy, set in every build (the development server's module
 * reloading runs inline code, so it goes without). What each source is for:
 * - scripts, workers, fonts, the manifest: the app's own files only; no objects at all;
 * - images: the app's files, plus blob: and data: addresses, which the crop editor shows;
 * - styles: the app's files and inline styles, which the UI toolkit's components inject;
 * - frames: packaged pages of the app and https pages, as the website screen shows them;
 * - connections: the app's files and https services (telemetry, error reporting, the host
 *   probe), plus the error-reporting DSN's own origin when a build names a plain-http one.
 */
function contentSecurityPolicy(errorReportingDsn: string | undefined): Plugin {
  let dsnOrigin = '';
  try {
    if (errorReportingDsn) dsnOrigin = new URL(errorReportingDsn).origin;
  } catch {
    // Not an address: error reporting reports nothing, and needs no source.
  }
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "img-src 'self' blob: data:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "frame-src 'self' https:",
    `connect-src 'self' https:${dsnOrigin.startsWith('https:') || dsnOrigin === '' ? '' : ` ${dsnOrigin}`}`,
    "manifest-src 'self'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: directives.join('; ') },
        injectTo: 'head-prepend',
      },
    ],
  };
}
