import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import pkg from './package.json' with { type: 'json' };

/** Fetch the entry page's chunk alongside the main bundle instead of after it has run. */
function preloadEntryPage(view: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(view));
        const entry = chunks.find((c) => c.isEntry);
        if (!page || !entry) return [];
        const loaded = new Set([entry.fileName, ...entry.imports]);
        const js = [page.fileName, ...page.imports].filter((f) => !loaded.has(f));
        const css = [...(page.viteMetadata?.importedCss ?? [])];
        for (const f of page.imports) {
          const c = bundle[f];
          if (c?.type === 'chunk' && !loaded.has(f)) css.push(...(c.viteMetadata?.importedCss ?? []));
        }
        const tags: HtmlTagDescriptor[] = [
          ...js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
          })),
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `/${f}` } })),
        ];
        return tags.map((t) => ({ ...t, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  plugins: [vue(), preloadEntryPage('/src/pages/index/index.vue')],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 2048 },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/sandbox': 'http://localhost:8080',
      '/public': 'http://localhost:8080',
    },
  },
});
