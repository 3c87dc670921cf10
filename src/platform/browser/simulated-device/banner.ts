// Notice banners of the simulated device, loaded on the first notice. They stack; none replaces another.
import './overlay.css';

const SHOW_MS = 4000;

function stack(): HTMLElement {
  let root = document.querySelector<HTMLElement>('.sim-banners');
  if (!root) {
    root = document.createElement('div');
    root.className = 'sim-banners';
    root.setAttribute('aria-live', 'polite');
    document.body.append(root);
  }
  return root;
}

/** Shows a notice for a few seconds; a tap closes it and runs `onTap`. */
export function showBanner(notice: { title?: string; content?: string }, onTap: () => void) {
  const banner = document.createElement('button');
  banner.type = 'button';
  banner.className = 'sim-banner';
  const badge = document.createElement('span');
  badge.className = 'sim-banner__badge';
  badge.textContent = '模拟通知';
  banner.append(badge);
  for (const [cls, text] of [
    ['sim-banner__title', notice.title],
    ['sim-banner__content', notice.content],
  ] as const) {
    if (!text) continue;
    const line = document.createElement('span');
    line.className = cls;
    line.textContent = text;
    banner.append(line);
  }
  const timer = setTimeout(() => banner.remove(), SHOW_MS);
  banner.addEventListener('click', () => {
    clearTimeout(timer);
    banner.remove();
    onTap();
  });
  stack().append(banner);
}
