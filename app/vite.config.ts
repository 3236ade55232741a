import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { build as bundle } from 'esbuild';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { THEME_ARTWORK, PWA_ICONS, themeStyleSheet } from './src/core/AppArtwork';
import { MANIFEST_CULTURES, manifestFileName } from './src/core/DocumentCulture';
import { PAGE_ORDER } from './src/framework/PageRegistry';
import { DEFAULT_CULTURE, shippedCultures, type CultureName } from './src/texts/catalogues';
import { spinnerMarkup } from './src/framework/web/WebSpinner';
import { precompressFolder } from '../tools/build/precompress';

const appRoot = fileURLToPath(new URL('.', import.meta.url));
const screensRoot = fileURLToPath(new URL('./src/screens/', import.meta.url));

interface PageSource {
  readonly name: string;
  readonly module: string;
}

/** The pages that get a container: those whose screen exists. */
function pageSources(): PageSource[] {
  const sources: PageSource[] = [];
  for (const name of PAGE_ORDER.slice(1)) {
    const screen = `${screensRoot}${name}/page.tsx`;
    if (existsSync(screen)) sources.push({ name, module: screen });
  }
  return sources;
}

const SCREENS_ID = 'virtual:screens';
const RESOLVED_SCREENS_ID = `\0${SCREENS_ID}`;

/**
 * Writes one container per page into the start page, in registry order, and the loader of each page's
 * module into `virtual:screens`, so a new screen folder needs no edit anywhere else.
 */
function pagesPlugin(): Plugin {
  return {
    name: 'page-containers',
    resolveId(id) {
      return id === SCREENS_ID ? RESOLVED_SCREENS_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_SCREENS_ID) return undefined;
      const sources = pageSources();
      // One bundle with the start: measured at phone speed, the start is a third faster than with a module per
      // page, even though all of them were asked for at once.
      const imports = sources.map(
        ({ module }, i) => `import * as screen${i} from ${JSON.stringify(module)};`,
      );
      const entries = sources.map(
        ({ name }, i) => `  ${JSON.stringify(name)}: () => Promise.resolve(screen${i}),`,
      );
      return `${imports.join('\n')}\nexport const screenLoaders = {\n${entries.join('\n')}\n};\n`;
    },
    transformIndexHtml(html) {
      const containers = pageSources()
        .map(({ name }) => `    <section id="${name}" class="page" hidden></section>`)
        .join('\n');
      return html
        .replace('<!-- page containers -->', containers)
        .replace('<!-- loading indicator -->', spinnerMarkup('Loading'));
    },
  };
}

const THEME_RULES_ID = 'virtual:theme-rules.css';
const RESOLVED_THEME_RULES_ID = `\0${THEME_RULES_ID}`;

/**
 * The theme rules as part of the app's style sheet, parsed with it before the first frame: made at run time
 * and added once the script ran, they had the browser work the styles of the whole page out once more. The
 * pictures are addressed from the public folder, which the build rewrites relative to the sheet.
 */
function themeRulesPlugin(): Plugin {
  return {
    name: 'theme-rules',
    resolveId(id) {
      return id === THEME_RULES_ID ? RESOLVED_THEME_RULES_ID : undefined;
    },
    load(id) {
      return id === RESOLVED_THEME_RULES_ID ? themeStyleSheet('/') : undefined;
    },
  };
}

/** The push part of the service worker: its own classic script, which the generated worker imports. */
const PUSH_WORKER_FILE = 'push-sw.js';
const pushWorkerEntry = fileURLToPath(
  new URL('./src/platform/web/serviceWorker/pushWorker.ts', import.meta.url),
);

function pushWorkerPlugin(): Plugin {
  return {
    name: 'push-worker',
    apply: 'build',
    async generateBundle() {
      const result = await bundle({
        entryPoints: [pushWorkerEntry],
        bundle: true,
        format: 'iife',
        target: 'es2022',
        minify: true,
        write: false,
        legalComments: 'none',
      });
      const [output] = result.outputFiles;
      if (!output) throw new Error('The push worker was not bundled');
      this.emitFile({ type: 'asset', fileName: PUSH_WORKER_FILE, source: output.text });
    },
  };
}

const outDir = fileURLToPath(new URL('../dist/app', import.meta.url));

/** Brotli and gzip copies of the finished build, the service worker included, so it runs after every other plugin. */
function precompressPlugin(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    closeBundle: {
      order: 'post',
      handler() {
        precompressFolder(outDir);
      },
    },
  };
}

const defaultTheme = THEME_ARTWORK[0];

/** The web manifest with the app's name and description in a culture's words. */
function manifestIn(culture: CultureName) {
  const { texts } = shippedCultures[culture];
  return {
    name: texts.AppTitle,
    short_name: texts.AppShortTitle,
    description: texts.AppDescription,
    lang: culture,
    start_url: './',
    scope: './',
    display: 'standalone' as const,
    orientation: 'portrait' as const,
    background_color: '#000000',
    theme_color: defaultTheme?.colour ?? '#97bf11',
    icons: [
      { src: PWA_ICONS.any192, sizes: '192x192', type: 'image/png' },
      { src: PWA_ICONS.any512, sizes: '512x512', type: 'image/png' },
      { src: PWA_ICONS.maskable512, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** One manifest per culture besides the default one; the start page links the one of the device's culture. */
function localizedManifestsPlugin(): Plugin {
  return {
    name: 'localized-manifests',
    apply: 'build',
    generateBundle() {
      for (const culture of MANIFEST_CULTURES) {
        if (culture === DEFAULT_CULTURE) continue;
        this.emitFile({
          type: 'asset',
          fileName: manifestFileName(culture),
          source: JSON.stringify(manifestIn(culture)),
        });
      }
    },
  };
}

export default defineConfig({
  root: appRoot,
  base: './',
  publicDir: 'public',
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      output: {
        // The start chunk runs nearly all of its code before home shows. With this hint Chromium compiles its
        // functions on the thread that streams the script instead of one by one on the main thread as they are
        // first called (measured a quarter off the warm start at phone speed). Added after minification, which
        // would drop it as a comment; chunks loaded later stay lazily compiled.
        postBanner: (chunk) => (chunk.isEntry ? '//# allFunctionsCalledOnLoad' : ''),
      },
    },
  },
  plugins: [
    preact(),
    pagesPlugin(),
    themeRulesPlugin(),
    localizedManifestsPlugin(),
    pushWorkerPlugin(),
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      includeAssets: ['artwork/**/*', 'icons/*'],
      manifest: manifestIn(DEFAULT_CULTURE),
      workbox: {
        // The app shell only: answers of the game service and the configuration live in the local store.
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest,woff2}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/Api\//, /config\.json$/, /\/Content\//],
        // Pictures of what the app keeps (news items, wallpapers, jerseys and the other sheets) are kept as
        // they are fetched, so the stored pages still show them without a connection; a picture is shown
        // from the cache at once and refreshed behind it. Outside pictures answer opaque (status 0).
        runtimeCaching: [
          {
            urlPattern: ({ request, url }) =>
              request.destination === 'image' ||
              /\/Content\/.+\.(?:png|jpe?g|gif|webp|svg)$/i.test(url.pathname),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 400, maxAgeSeconds: 60 * 60 * 24 * 60, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
        importScripts: [PUSH_WORKER_FILE],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
    precompressPlugin(),
  ],
});
