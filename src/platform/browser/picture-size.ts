// Compressed pictures: downscaled in the browser before they leave the phone.

/** The longest side of a compressed picture. */
export const COMPRESSED_EDGE = 1080;
export const COMPRESSED_QUALITY = 0.85;

/** The size a picture of `width`×`height` is drawn at so neither side exceeds `edge` (never enlarged). */
export function fitWithin(
  width: number,
  height: number,
  edge = COMPRESSED_EDGE,
): { width: number; height: number } {
  const scale = Math.min(1, edge / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A JPEG of the picture at most `edge` on its longest side; the file itself when it cannot be read. */
export async function compressPicture(file: File, edge = COMPRESSED_EDGE): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file);
    const natural = bitmap.width;
    const size = fitWithin(bitmap.width, bitmap.height, edge);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) return file;
    // JPEG has no transparency: a white ground instead of black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, size.width, size.height);
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', COMPRESSED_QUALITY));
    if (!blob || (blob.size >= file.size && size.width === natural)) return file;
    const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
    return new File([blob], name, { type: 'image/jpeg' });
  } catch {
    return file;
  }
}
