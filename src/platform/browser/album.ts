/*
 * Gives the browser the phone's album functions: saving through a download link, picking through a
 * temporary file input, and previewing through a viewer that is loaded on demand. Saves share one
 * promise chain per album, so each waits for the one before it, whereas picking and previewing do
 * not wait for saves. Saving and a cancelled pick report their failures as outcomes with a reason.
 */
import { done, ok, type Album, type LocalFile, type Outcome } from '../types';
import { noOverlays, type OpenOverlay } from './overlay';
import { compressPicture } from './picture-size';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
};

/** A file name for a saved picture or video: the type's extension, else the kind's usual one. */
export function saveName(kind: 'image' | 'video', type: string, now = Date.now()): string {
  // Parameters and case are dropped before the lookup, so 'Video/MP4; codecs=avc1' gives .mp4. An
  // empty or unlisted type falls back on the kind.
  const ext = EXTENSIONS[type.split(';')[0].trim().toLowerCase()] ?? (kind === 'video' ? '.mp4' : '.jpg');
  return `pelora-${now}${ext}`;
}

// Browsers drop downloads started too close together, so saves run one at a time with a short gap.
const SAVE_GAP_MS = 400;

async function saveFile(kind: 'image' | 'video', path: string): Promise<Outcome> {
  let blob: Blob;
  try {
    blob = await (await fetch(path)).blob();
  } catch (err) {
    return { ok: false, reason: `save:fail ${err instanceof Error ? err.message : String(err)}` };
  }
  // A local copy makes `download` work whatever the source (cross-origin links would navigate instead).
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = saveName(kind, blob.type);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The wait serves twice: it holds back the next save in the queue, and it keeps the object URL
  // alive while the browser starts the download. Revoking it right after the click could break the
  // save.
  await new Promise((resolve) => setTimeout(resolve, SAVE_GAP_MS));
  URL.revokeObjectURL(href);
  return done;
}

function chooseImage(options: {
  count: number;
  sourceType?: ('album' | 'camera')[];
  sizeType?: ('original' | 'compressed')[];
}): Promise<Outcome<LocalFile[]>> {
  // Pictures are compressed when that is the sole size offered; with both sizes or none given, the
  // original file is kept.
  const compress = options.sizeType?.length === 1 && options.sizeType[0] === 'compressed';
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.count > 1;
    // Asks for the rear camera directly, but not when the album is allowed as well.
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    const finish = (outcome: Outcome<LocalFile[]>) => {
      input.remove();
      resolve(outcome);
    };
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? []);
      if (!picked.length) return finish({ ok: false, reason: 'cancel' });
      // Plain files and pending compressions mix freely here, and the results keep the order of
      // picking.
      void Promise.all(picked.map((f) => (compress ? compressPicture(f) : f))).then((files) =>
        finish(
          ok(files.map((f) => ({ path: URL.createObjectURL(f), name: f.name, size: f.size, type: f.type }))),
        ),
      );
    });
    // Closing the picker without a choice fires no change event, so without this the promise would
    // stay pending and the input would remain in the page.
    input.addEventListener('cancel', () => finish({ ok: false, reason: 'cancel' }));
    document.body.appendChild(input);
    // Synchronous with the caller's tap: browsers only open the picker from a user gesture.
    input.click();
  });
}

export function createAlbum(openOverlay: OpenOverlay = noOverlays): Album {
  let saving: Promise<unknown> = Promise.resolve();
  const queueSave = (kind: 'image' | 'video', path: string): Promise<Outcome> => {
    const run = () => saveFile(kind, path);
    // run is passed for both results so that a rejected save could not block those queued after
    // it.
    const result = saving.then(run, run);
    saving = result;
    return result;
  };
  return {
    saveImage: (path) => queueSave('image', path),
    saveVideo: (path) => queueSave('video', path),
    chooseImage,
    previewImage(o) {
      void import('./image-preview').then((m) => m.previewImages(o.urls, o.current, openOverlay));
    },
  };
}
