import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { entryRoute, pages } from './src/pages';
import { CONTRACT_DIR, generateSchema } from './tools/contract-schema';

/**
 * The preload map: for every page, the chunks and styles it needs beyond the entry. A small script at
 * the end of <head> looks up the address being opened and fetches them alongside the entry, so the
 * first page (a deep link as much as the home tab) does not wait for the entry to run first.
 */
function preloadMap(): Plugin {
  return {
    name: 'preload-map',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return html;
        const loaded = new Set([entry.fileName, ...entry.imports]);
        const files: string[] = [];
        const index = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1);
        const routes: Record<string, number[]> = {};
        // Each page's own chunk: the app imports a view by it, so the entry carries no list of views.
        const views: Record<string, number> = {};
        // A chunk with what it imports beyond the entry: its scripts, then their styles.
        const filesOf = (chunk: string) => {
          const js = new Set<string>();
          const css = new Set<string>();
          const visit = (name: string) => {
            const c = bundle[name];
            if (c?.type !== 'chunk' || loaded.has(name) || js.has(name)) return;
            js.add(name);
            for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
            c.imports.forEach(visit);
          };
          visit(chunk);
          return [...js, ...css].map(index);
        };
        for (const page of chunks) {
          const route = /\/src\/(pages\/.+)\.vue$/.exec(page.facadeModuleId ?? '')?.[1];
          if (!route || !page.isDynamicEntry) continue;
          routes[route] = filesOf(page.fileName);
          views[route] = index(page.fileName);
        }
        // A registered route without a view of its own shows the placeholder page: it must not start the
        // entry page's early requests, and a deep link to it fetches the placeholder's files at once. The
        // entry page comes with the entry.
        const placeholder = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app/shell/Placeholder.vue'));
        const placeholderFiles = placeholder ? filesOf(placeholder.fileName) : [];
        for (const p of pages) routes[p.route] ??= p.route === entryRoute ? [] : placeholderFiles;
        const early = Object.fromEntries(pages.filter((p) => p.early).map((p) => [p.route, p.early]));
        const pictures = Object.fromEntries(
          pages.filter((p) => p.earlyPicture).map((p) => [p.route, p.earlyPicture]),
        );
        const map = JSON.stringify({
          e: entryRoute,
          f: files,
          r: routes,
          v: views,
          q: early,
          p: pictures,
        });
        const script = readFileSync(
          fileURLToPath(new URL('./src/app/early-start.js', import.meta.url)),
          'utf8',
        )
          .replace(/^\s*\/\/.*\n/gm, '')
          .replace('MAP', map)
          .trim();
        // Ahead of the stylesheets: an inline script after one waits until it has arrived.
        const tag = `<script>${script}</script>`;
        const at = html.search(/<link rel="stylesheet"/);
        return at < 0 ? html.replace('</head>', `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at);
      },
    },
  };
}

/**
 * Marks every script so that the browser compiles all of its functions while the file streams in, on a
 * background thread, rather than each one on the main thread the first time it is called: a page's
 * code runs as soon as it has arrived, and most of it then.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own rewriting of the chunks, so that the hint stays on the first line.
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = HINT + chunk.code;
          // The code moved down a line; its source map (already laid out as a file of its own) follows.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

/** Write .br and .gz beside every text file of the build, so a host serves them without compressing. */
function precompress(): Plugin {
  let outDir = '';
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? files(path) : [path];
    });
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const path of files(outDir)) {
        if (!/\.(js|css|html|svg|json|ico|txt)$/.test(path)) continue;
        const body = readFileSync(path);
        if (body.length < 1024) continue;
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
      }
    },
  };
}

/**
 * The web app manifest and the service worker: the shell and every hashed asset come from the cache, so
 * the app opens offline and a repeat visit starts at once. A new build waits until the member agrees to
 * reload (or the next cold start). API replies always go to the server; pictures are cached, bounded.
 */
const offlineShell = () =>
  VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    includeAssets: ['favicon.ico', 'icons/apple-touch-icon.png'],
    manifest: {
      id: '/',
      name: 'Pelora商城',
      // Not the package's description, which is written for developers.
      description: '',
      short_name: 'Pelora',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#FFFFFF',
      background_color: '#FFFFFF',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,ico}'],
      navigateFallback: 'index.html',
      // Addresses the server answers itself: the API, uploads and pictures, its development and market pages.
      navigateFallbackDenylist: [/^\/api\//, /^\/public\//, /^\/sandbox\//, /^\/market\//],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // The deployment's settings: the last ones at once (the first requests wait for them), the
          // newest fetched meanwhile for the next start; offline, the last ones.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/config.json',
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'settings' },
        },
        {
          // Pictures, but never an API reply drawn as one (share posters).
          urlPattern: ({ request, url }) =>
            request.destination === 'image' && !url.pathname.includes('/api/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 86400, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  });

/** The contract's reply shapes for the development build's warnings, generated from the contract types. */
function contractSchema(): Plugin {
  const id = 'virtual:contract-schema';
  return {
    name: 'contract-schema',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(loading) {
      if (loading !== `\0${id}`) return;
      this.addWatchFile(CONTRACT_DIR);
      return `export default ${JSON.stringify(generateSchema())};`;
    },
    handleHotUpdate({ file, server }) {
      if (!file.startsWith(CONTRACT_DIR)) return;
      const mod = server.moduleGraph.getModuleById(`\0${id}`);
      if (mod) server.moduleGraph.invalidateModule(mod);
    },
  };
}

/**
 * Fewer files for a page opened first. Over HTTP/1.1 a browser fetches six files at a time from a host,
 * each at least a round trip, so a page waits on a dozen tiny shared chunks far longer than on their
 * bytes. The small helpers many pages share go into one chunk, and the swipe into one with the Vant
 * base it needs. Everything the entry loads stays in the entry (it is chosen first): a group that took
 * one of its modules would split the entry into chunks of its own.
 */
const chunkGroups = [
  { name: 'index', tags: ['$initial' as const], priority: 2 },
  {
    name: 'shared',
    test: /src[\\/](app[\\/].*\.ts|features[\\/][^\\/]*\.ts|static[\\/].*\.svg|components[\\/]emptyState[\\/].*)$/,
    minShareCount: 7,
    maxModuleSize: 4000,
    priority: 1,
  },
  { name: 'swipe', test: /vant[\\/]es[\\/]swipe(-item)?[\\/]/, priority: 1 },
];

export default defineConfig({
  plugins: [vue(), preloadMap(), compileHints(), offlineShell(), precompress(), contractSchema()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Components are written with `setup` only, so the options API is left out of the bundle.
  define: { __APP_VERSION__: JSON.stringify(pkg.version), __VUE_OPTIONS_API__: 'false' },
  // A page's chunks are fetched side by side from the preload map in the HTML (early-start.js), so
  // the entry carries no second list of every page's imports.
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
    modulePreload: false,
    rolldownOptions: { output: { codeSplitting: { groups: chunkGroups } } },
  },
  server: {
    proxy: {
      // The sandbox's settings say that it is there.
      '/config.json': 'http://localhost:8080',
      '/api': 'http://localhost:8080',
      '/sandbox': 'http://localhost:8080',
      '/public': 'http://localhost:8080',
    },
  },
});
