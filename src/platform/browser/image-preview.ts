// Loaded on first use so the first page does not carry the viewer. Its styles come without Vant's icon
// font, which would be fetched from another host: the close control is one of the overlays' pictures.
import { showImagePreview } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/image/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image-preview/index.css';
import { noOverlays, type OpenOverlay } from './overlay';
import { CLOSE_ICON } from './overlay-icons';
import './preview-icons.css';

/** Index of the first picture: a number as given, or the position of an address in the list. */
export function startIndex(urls: string[], current: number | string | undefined): number {
  const at = typeof current === 'string' ? urls.indexOf(current) : (current ?? 0);
  return Number.isInteger(at) && at >= 0 && at < urls.length ? at : 0;
}

export function previewImages(
  urls: string[],
  current?: number | string,
  openOverlay: OpenOverlay = noOverlays,
) {
  if (!urls.length) return;
  let release = () => {};
  const preview = showImagePreview({
    images: urls,
    startPosition: startIndex(urls, current),
    closeable: true,
    closeIcon: CLOSE_ICON,
    closeOnPopstate: false,
    onClose: () => release(),
  });
  release = openOverlay(() => preview?.close());
}
