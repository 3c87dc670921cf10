// What an uploaded file is, judged by its bytes: a JPEG, PNG or WebP whose header parses and names a
// picture of sane dimensions. Anything else (text, a bare signature, a picture bomb) is refused.

export type PictureKind = 'jpg' | 'png' | 'webp';

/** Largest side and area accepted (a phone photo is well inside both). */
export const MAX_PICTURE_SIDE = 10_000;
export const MAX_PICTURE_PIXELS = 50_000_000;

interface Size {
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngSize(d: Buffer): Size | null {
  // The first chunk is IHDR, 13 bytes: width and height big-endian.
  if (d.length < 33 || !d.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (d.readUInt32BE(8) !== 13 || d.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: d.readUInt32BE(16), height: d.readUInt32BE(20) };
}

// Start-of-frame markers: C0–CF except DHT (C4), JPG (C8) and DAC (CC).
const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function jpegSize(d: Buffer): Size | null {
  if (d.length < 4 || d[0] !== 0xff || d[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= d.length) {
    if (d[at] !== 0xff) return null;
    const marker = d[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = d.readUInt16BE(at + 2);
    if (length < 2) return null;
    if (isFrameMarker(marker)) {
      if (at + 9 > d.length) return null;
      return { height: d.readUInt16BE(at + 5), width: d.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

function webpSize(d: Buffer): Size | null {
  if (d.length < 30 || d.toString('latin1', 0, 4) !== 'RIFF' || d.toString('latin1', 8, 12) !== 'WEBP')
    return null;
  const chunk = d.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') {
    // A key frame: start code 9d 01 2a, then 14-bit width and height.
    if (d[23] !== 0x9d || d[24] !== 0x01 || d[25] !== 0x2a) return null;
    return { width: d.readUInt16LE(26) & 0x3fff, height: d.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    if (d[20] !== 0x2f) return null;
    const bits = d.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { width: d.readUIntLE(24, 3) + 1, height: d.readUIntLE(27, 3) + 1 };
  return null;
}

const sane = (s: Size | null) =>
  !!s &&
  s.width >= 1 &&
  s.height >= 1 &&
  s.width <= MAX_PICTURE_SIDE &&
  s.height <= MAX_PICTURE_SIDE &&
  s.width * s.height <= MAX_PICTURE_PIXELS;

/** The picture type of an upload, whatever the file is called; null when it is not a sane picture. */
export function pictureKind(data: Buffer): PictureKind | null {
  if (sane(pngSize(data))) return 'png';
  if (sane(jpegSize(data))) return 'jpg';
  if (sane(webpSize(data))) return 'webp';
  return null;
}
