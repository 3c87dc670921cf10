import { done, ok, unavailable, type Clipboard } from '../types';

const reason = (err: unknown) => `clipboard:fail ${err instanceof Error ? err.message : String(err)}`;

/** The old way, for pages served without a secure context or browsers without the async API. */
function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

type ClipboardNavigator = Pick<Navigator, 'clipboard' | 'permissions'>;

/**
 * True only where the member has already let this site read the clipboard. A browser that would ask
 * (every WebKit read raises a "Paste" bubble; Chromium asks until granted) or cannot say reads nothing.
 */
async function readsWithoutAsking(nav: ClipboardNavigator): Promise<boolean> {
  try {
    const status = await nav.permissions.query({ name: 'clipboard-read' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

export function createClipboard(nav: ClipboardNavigator = navigator): Clipboard {
  return {
    async read() {
      try {
        if (!nav.clipboard?.readText || !(await readsWithoutAsking(nav))) return unavailable;
        return ok(await nav.clipboard.readText());
      } catch (err) {
        return { ok: false, reason: reason(err) };
      }
    },
    async write(text) {
      try {
        if (nav.clipboard?.writeText) {
          await nav.clipboard.writeText(text);
          return done;
        }
      } catch {
        // denied: try the textarea below
      }
      return copyWithTextarea(text) ? done : { ok: false, reason: 'clipboard:fail copy' };
    },
  };
}
