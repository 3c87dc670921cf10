// The simulated device's sheet, loaded on first use. Plain DOM; all outside text goes in as text.
import { noOverlays, type OpenOverlay } from '../overlay';
import './overlay.css';

export interface PanelContent {
  title: string;
  /** Label and value rows; empty values are left out. */
  rows?: [string, string | undefined][];
  image?: string;
  /** Pre-formatted text, e.g. a plug-in's options as JSON. */
  code?: { label: string; text: string }[];
}

export interface PanelButton<K extends string> {
  key: K;
  text: string;
  primary?: boolean;
}

export interface Panel {
  /**
   * Shows the buttons and waits for one; the buttons are disabled once pressed. The back key answers
   * `back`, as the app's own sheets answer it: the button that cancels.
   */
  choose<K extends string>(buttons: PanelButton<K>[], back: K): Promise<K>;
  /** A line under the content: progress, or why something failed. */
  status(text: string, kind?: 'info' | 'error'): void;
  close(): void;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** While open the sheet holds a place on the back key (`openOverlay`), like every overlay of the app. */
export function openPanel(content: PanelContent, openOverlay: OpenOverlay = noOverlays): Panel {
  const backdrop = el('div', 'sim-device');
  const sheet = el('div', 'sim-device__sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', content.title);
  // Always says what it is: the browser has no such service and a person answers for the phone.
  sheet.append(el('div', 'sim-device__badge', '模拟设备 · 浏览器中没有此项服务'));
  sheet.append(el('div', 'sim-device__title', content.title));
  if (content.image) {
    const img = el('img', 'sim-device__image');
    img.src = content.image;
    img.alt = '';
    sheet.append(img);
  }
  for (const [label, value] of content.rows ?? []) {
    if (!value) continue;
    const row = el('div', 'sim-device__row');
    row.append(el('span', 'sim-device__label', label), el('span', 'sim-device__value', value));
    sheet.append(row);
  }
  for (const block of content.code ?? []) {
    sheet.append(el('div', 'sim-device__label', block.label), el('pre', 'sim-device__code', block.text));
  }
  const statusLine = el('div', 'sim-device__status');
  statusLine.setAttribute('role', 'status');
  const actions = el('div', 'sim-device__actions');
  sheet.append(statusLine, actions);
  backdrop.append(sheet);
  document.body.append(backdrop);

  // The answer the back key gives while buttons wait; none while the sheet is busy (it then stays).
  let backAnswer: (() => void) | null = null;
  let release: (() => void) | null = openOverlay(() => {
    if (!backAnswer) return false;
    release = null;
    backAnswer();
  });

  return {
    choose(buttons, back) {
      return new Promise((resolve) => {
        backAnswer = () => {
          backAnswer = null;
          resolve(back);
        };
        actions.replaceChildren();
        for (const b of buttons) {
          const button = el(
            'button',
            b.primary ? 'sim-device__button is-primary' : 'sim-device__button',
            b.text,
          );
          button.type = 'button';
          button.addEventListener('click', () => {
            for (const other of actions.querySelectorAll('button')) other.disabled = true;
            backAnswer = null;
            resolve(b.key);
          });
          actions.append(button);
        }
      });
    },
    status(text, kind = 'info') {
      statusLine.textContent = text;
      statusLine.classList.toggle('is-error', kind === 'error');
    },
    close() {
      backAnswer = null;
      release?.();
      release = null;
      backdrop.remove();
    },
  };
}
