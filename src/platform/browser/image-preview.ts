// Loaded on first use so the first page does not carry the viewer.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { noOverlays, type OpenOverlay } from './overlay';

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
    closeOnPopstate: false,
    onClose: () => release(),
  });
  release = openOverlay(() => preview?.close());
}
