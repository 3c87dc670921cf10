import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';

// The layers of src/, lowest first (docs/layers.md). A file imports from its own layer and the layers
// before it, never from one after it. Entries are folders or files under src/.
const LAYERS = [
  ['platform'],
  ['net'],
  ['app'], // the page runtime: src/app/ without its shell
  ['components'],
  ['features'],
  ['pages'],
  ['app/shell', 'App.vue', 'main.ts', 'pages.ts'], // the shell and the page registry
];

// Imports from another page area that stay until the screens built twice are one piece; remove a line
// once its component has moved to src/components/.
const BORROWED = {
  spell_order: [
    'pages/goods/components/DetailTabs.vue',
    'pages/goods/components/GroupMembers.vue',
    'pages/goods/components/OrderConfirmBody.vue',
    'pages/goods/components/ProductMedia.vue',
    'pages/goods/components/ReviewRow.vue',
    'pages/goods/components/ServiceSheet.vue',
    'pages/goods/components/ShareSheets.vue',
    'pages/goods/components/SpecSheet.vue',
    'pages/my_order/components/OrderDetailsBody.vue',
    'pages/my_order/components/OrderTabs.vue',
  ],
  family: ['pages/goods/components/DetailSheet.vue'],
};

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The ways a file in `dir` names `target` (both under src/): by the `@/` alias or by a relative path. */
function spellings(dir, target) {
  const relative = posix.relative(dir, target);
  return [`@/${target}`, relative.startsWith('.') ? relative : `./${relative}`]
    .map((name) => escape(name.replace(/\.ts$/, '')))
    .join('|');
}

/**
 * A pattern of `no-restricted-imports` for importing `target` (a folder or a file) from a file in
 * `dir`; inside a folder, the `allowed` files stay open.
 */
function barred(dir, target, message, allowed = []) {
  if (/\.(ts|vue)$/.test(target)) return { regex: `^(?:${spellings(dir, target)})(?:\\.ts)?$`, message };
  const inside = allowed
    .filter((a) => a.startsWith(`${target}/`))
    .map((a) => escape(posix.relative(target, a)))
    .join('|');
  return { regex: `^(?:${spellings(dir, target)})/${inside ? `(?!(?:${inside})$)` : ''}`, message };
}

/** The layer a folder of src/ belongs to: its longest entry in LAYERS (the shell before the runtime). */
function layerOf(dir) {
  let found = LAYERS.length - 1;
  let length = -1;
  LAYERS.forEach((entries, i) =>
    entries
      .filter((e) => (dir === e || dir.startsWith(`${e}/`)) && e.length > length)
      .forEach((e) => ([found, length] = [i, e.length])),
  );
  return found;
}

/** One `no-restricted-imports` block per folder of src/: the layers after its own, and other page areas. */
function layerRules() {
  const src = fileURLToPath(new URL('src', import.meta.url)).replaceAll('\\', '/');
  const dirs = readdirSync(src, { recursive: true, withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => posix.relative(src, posix.join(d.parentPath.replaceAll('\\', '/'), d.name)))
    .filter((dir) => !/^(testing|static)(\/|$)/.test(dir));
  const areas = readdirSync(`${src}/pages`, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name);
  return ['', ...dirs].map((dir) => {
    const patterns = [barred(dir, 'testing', 'Only tests use src/testing/.')];
    for (const entry of LAYERS.slice(layerOf(dir) + 1).flat())
      patterns.push(barred(dir, entry, `Layers point one way: not ${entry} from here (docs/layers.md).`));
    const [top, area] = dir.split('/');
    if (top === 'pages')
      for (const other of areas.filter((a) => a !== area))
        patterns.push(
          barred(
            dir,
            `pages/${other}`,
            'A page imports its own area and the shared layers only.',
            BORROWED[area],
          ),
        );
    return {
      files: [`src/${dir ? `${dir}/` : ''}*.{ts,vue,js}`],
      ignores: ['**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    };
  });
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  ...layerRules(),
  prettier,
);
