import { done, ok, type Clipboard, type Outcome } from '../types';

const reason = (err: unknown) => `clipboard:fail ${err instanceof Error ? err.message : String(err)}`;

/** The old way, for pages served without a secure context or browsers without the async API. */
function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  // The copy command takes the current selection, so the textarea must be attached and selected
  // before it runs.
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function read(): Promise<Outcome<string>> {
  try {
    if (!navigator.clipboard?.readText) return { ok: false, reason: 'unavailable' };
    return ok(await navigator.clipboard.readText());
  } catch (err) {
    return { ok: false, reason: reason(err) };
  }
}

export function createClipboard(): Clipboard {
  return {
    read,
    // A read the member has not allowed raises the browser's paste prompt (WebKit always asks;
    // Chromium asks until the permission is granted), so a quiet read happens only after a grant.
    async readQuietly() {
      const state = await navigator.permissions
        ?.query({ name: 'clipboard-read' as PermissionName })
        .then((s) => s.state)
        .catch(() => 'unknown');
      return state === 'granted' ? read() : { ok: false, reason: 'clipboard:fail would ask' };
    },
    async write(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text);
          return done;
        }
      } catch {
        // denied: try the textarea below
      }
      return copyWithTextarea(text) ? done : { ok: false, reason: 'clipboard:fail copy' };
    },
  };
}
