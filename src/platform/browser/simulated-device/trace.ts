// Trace lines of the simulated device: what a silent plug-in operation answered, for a few seconds.
import './overlay.css';

const SHOW_MS = 2500;

export function showTrace(title: string, detail: string) {
  let root = document.querySelector<HTMLElement>('.sim-traces');
  if (!root) {
    root = document.createElement('div');
    root.className = 'sim-traces';
    root.setAttribute('aria-live', 'polite');
    document.body.append(root);
  }
  const line = document.createElement('div');
  line.className = 'sim-trace';
  for (const [cls, value] of [
    ['sim-trace__badge', '模拟插件'],
    ['sim-trace__title', title],
    ['sim-trace__detail', `→ ${detail}`],
  ] as const) {
    const part = document.createElement('span');
    part.className = cls;
    part.textContent = value;
    line.append(part);
  }
  root.append(line);
  setTimeout(() => line.remove(), SHOW_MS);
}
