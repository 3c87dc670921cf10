import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import pkg from './package.json' with { type: 'json' };
import { entryRoute, pages } from './src/pages';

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
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return [];
        const loaded = new Set([entry.fileName, ...entry.imports]);
        const files: string[] = [];
        const index = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1);
        const routes: Record<string, number[]> = {};
        for (const page of chunks) {
          const route = /\/src\/(pages\/.+)\.vue$/.exec(page.facadeModuleId ?? '')?.[1];
          if (!route || !page.isDynamicEntry) continue;
          const js = new Set<string>();
          const css = new Set<string>();
          const visit = (name: string) => {
            const c = bundle[name];
            if (c?.type !== 'chunk' || loaded.has(name) || js.has(name)) return;
            js.add(name);
            for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
            c.imports.forEach(visit);
          };
          visit(page.fileName);
          routes[route] = [...js, ...css].map(index);
        }
        const early = Object.fromEntries(pages.filter((p) => p.early).map((p) => [p.route, p.early]));
        const pictures = Object.fromEntries(
          pages.filter((p) => p.earlyPicture).map((p) => [p.route, p.earlyPicture]),
        );
        const map = JSON.stringify({ e: entryRoute, f: files, r: routes, q: early, p: pictures });
        const script = readFileSync(
          fileURLToPath(new URL('./src/app/early-start.js', import.meta.url)),
          'utf8',
        )
          .replace(/^\s*\/\/.*\n/gm, '')
          .replace('MAP', map)
          .trim();
        return [{ tag: 'script', children: script, injectTo: 'head' }];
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

export default defineConfig({
  plugins: [vue(), preloadMap(), precompress()],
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
