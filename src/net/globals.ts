// Page-wide functions every page reaches through its context.
import type { Platform, ToastIcon } from '../platform/types';
import type { ServerConfig } from './config';

export interface Globals {
  /** API base (`websiteUrl`) and site root (`httpUrls`). */
  websiteUrl: string;
  httpUrls: string;
  imgUrl(path: unknown, fallback?: string): string;
  $textProcessing(html: string): string;
  $alert(text: string, icon?: ToastIcon, duration?: number): void;
  /** Resolves with the choice; the optional callback receives it too. */
  $confirm(
    title: string,
    content: string,
    confirmText?: string,
    callback?: (confirmed: boolean) => void,
    confirmColor?: string,
    fail?: () => void,
    cancelText?: string,
    cancelColor?: string,
  ): Promise<boolean>;
  $get_url(text: string | undefined | null): Record<string, string | undefined>;
  $token(): string;
  $phone(): string;
}

/** Image path to address: empty gives the fallback, "http…" stays, anything else gets the image base. */
export function imgUrl(imageBase: string, path: unknown, fallback = ''): string {
  if (path === undefined || path === null || path === '') return fallback;
  const text = String(path);
  return text.startsWith('http') ? text : imageBase + text;
}

/** A server-relative file path under the site root, without a doubled "/". */
export function siteAddress(httpUrls: string, path: string): string {
  return httpUrls + path.replace(/^\/+/, '');
}

/** Prepare server rich text: drop empty styles, fit pictures to the width, block-level tags to div. */
export function textProcessing(html: string): string {
  return String(html ?? '')
    .split('style=""')
    .join('')
    .replace(/<img/gi, '<img style="max-width:100%;height:auto;display:block;"')
    .replace(/<(section|header|footer|article)/gi, '<div')
    .replace(/\/(section|header|footer|article)>/gi, '/div>');
}

/** Query text to map; values are not decoded, a value holding "=" is cut there. */
export function getUrl(text: string | undefined | null): Record<string, string | undefined> {
  const map: Record<string, string | undefined> = {};
  if (!text) return map;
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    map[parts[0]] = parts.length > 1 ? parts[1] : undefined;
  }
  return map;
}

export function createGlobals(platform: Platform, server: ServerConfig): Globals {
  const { ui, storage } = platform;
  return {
    websiteUrl: server.apiBase,
    httpUrls: server.siteRoot,
    imgUrl: (path, fallback) => imgUrl(server.imageBase, path, fallback),
    $textProcessing: textProcessing,
    $alert(text, icon = 'none', duration) {
      ui.toast({ title: text, icon, mask: true, duration });
    },
    async $confirm(
      title,
      content,
      confirmText = '确定',
      callback,
      confirmColor = '#E6454A',
      _fail,
      cancelText = '取消',
      cancelColor = '#999999',
    ) {
      const confirmed = await ui.modal({
        title,
        content,
        confirmText,
        confirmColor,
        cancelText,
        cancelColor,
      });
      callback?.(confirmed);
      return confirmed;
    },
    $get_url: getUrl,
    $token: () => storage.get('token'),
    $phone: () => storage.get('phone'),
  };
}
