// App lifecycle: launch wires up push notices; show and hide write their debug lines.
import { splitUrl, type Navigator } from '../platform/navigation';
import type { Platform } from '../platform/types';

export const MESSAGES_ROUTE = '/pages/user/my_message';

/** Open a page for a tapped notice; when that page is on top already it shows again instead of stacking. */
function openFromNotice(navigator: Navigator, url: string) {
  if (navigator.top?.route === splitUrl(url).route) navigator.reshow();
  else navigator.navigateTo(url);
}

export function onLaunch(platform: Platform, navigator: Navigator): () => void {
  platform.log('App Launch');
  const offClick = platform.push.onClick(() => openFromNotice(navigator, MESSAGES_ROUTE));
  const offReceive = platform.push.onReceive((message) => {
    if (message.type !== 'receive' || !message.content) return;
    // Every arrival gets a notice of its own; Android builds it from the same fields.
    platform.push.createLocal({ title: message.title, content: message.content, payload: message.payload });
  });
  return () => {
    offClick();
    offReceive();
  };
}

export function onShow(platform: Platform) {
  platform.log('App Show');
}

export function onHide(platform: Platform) {
  platform.log('App Hide');
}
