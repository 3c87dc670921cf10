// SVG to PNG in a worker thread, so a render never holds up the server's event loop. The worker starts
// on the first render and ends after a quiet while, giving its renderer's memory (fonts included) back.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** CJK fonts looked for on the machine; without one the poster still renders, its texts in a fallback face. */
const FONT_FILES = [
  process.env.SANDBOX_POSTER_FONT ?? '',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
];

/** The worker ends this long after its last render (`SANDBOX_POSTER_IDLE_MS`, default 20 s). */
export const RENDERER_IDLE_MS = Number(process.env.SANDBOX_POSTER_IDLE_MS) || 20_000;

// Plain CommonJS, so the worker runs the same whether the server was started by tsx or a test runner.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { readFileSync } = require('node:fs');
const { initWasm, Resvg } = require(workerData.module);
const ready = initWasm(readFileSync(workerData.wasm));
const fonts = workerData.font ? [readFileSync(workerData.font)] : [];
parentPort.on('message', async ({ id, svg }) => {
  try {
    await ready;
    const resvg = new Resvg(svg, {
      font: { fontBuffers: fonts, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
    });
    const image = resvg.render();
    const png = image.asPng();
    image.free();
    resvg.free();
    parentPort.postMessage({ id, png });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err && err.message || err) });
  }
});
`;

interface Pending {
  resolve: (png: Buffer) => void;
  reject: (err: Error) => void;
}

let worker: Worker | null = null;
let nextId = 0;
const pending = new Map<number, Pending>();
let idle: ReturnType<typeof setTimeout> | null = null;

function failAll(err: Error) {
  for (const p of pending.values()) p.reject(err);
  pending.clear();
}

function start(): Worker {
  const require = createRequire(import.meta.url);
  const w = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: {
      module: require.resolve('@resvg/resvg-wasm'),
      wasm: require.resolve('@resvg/resvg-wasm/index_bg.wasm'),
      font: FONT_FILES.find((f) => f && existsSync(f)) ?? '',
    },
  });
  w.unref();
  w.on('message', (m: { id: number; png?: Uint8Array; error?: string }) => {
    const p = pending.get(m.id);
    pending.delete(m.id);
    if (!p) return;
    if (m.png) p.resolve(Buffer.from(m.png.buffer, m.png.byteOffset, m.png.byteLength));
    else p.reject(new Error(m.error ?? 'render failed'));
  });
  w.on('error', (err) => failAll(err));
  w.on('exit', () => {
    if (worker === w) worker = null;
    failAll(new Error('renderer stopped'));
  });
  return w;
}

/** Whether the worker is running, for tests. */
export const rendererRunning = () => worker !== null;

/** End the worker now (it starts again on the next render). */
export async function stopRenderer(): Promise<void> {
  if (idle) clearTimeout(idle);
  idle = null;
  const w = worker;
  worker = null;
  if (w) await w.terminate();
}

/** The PNG of an SVG document. */
export function renderPng(svg: string): Promise<Buffer> {
  if (idle) clearTimeout(idle);
  idle = null;
  worker ??= start();
  const id = ++nextId;
  const w = worker;
  return new Promise<Buffer>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    w.postMessage({ id, svg });
  }).finally(() => {
    if (pending.size === 0 && worker === w) {
      idle = setTimeout(() => void stopRenderer(), RENDERER_IDLE_MS);
      idle.unref();
    }
  });
}
