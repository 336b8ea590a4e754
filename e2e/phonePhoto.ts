import jpeg from 'jpeg-js';

/**
 * An APP1 segment whose EXIF says "rotate 90° clockwise to show" (orientation 6), as a phone held
 * upright writes it over sideways pixels.
 */
function exifOrientation(orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4); // the first directory
  tiff.writeUInt16BE(1, 8); // one entry
  tiff.writeUInt16BE(0x0112, 10); // Orientation
  tiff.writeUInt16BE(3, 12); // SHORT
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  tiff.writeUInt32BE(0, 22); // no next directory
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xffe1, 0);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/**
 * A 12 MP phone photo: 4032×3024 pixels of noise (so it stays several MB) stored sideways with
 * EXIF orientation 6, i.e. a 3024×4032 portrait once upright.
 */
export function phonePhoto(name: string): { name: string; mimeType: string; buffer: Buffer } {
  const width = 4032;
  const height = 3024;
  const data = Buffer.alloc(width * height * 4);
  let seed = 11;
  for (let i = 0; i < data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const y = Math.floor(i / 4 / width);
    data[i] = (y * 255) / height + (seed & 31);
    data[i + 1] = 120 + ((seed >> 5) & 31);
    data[i + 2] = 90 + ((seed >> 11) & 31);
    data[i + 3] = 255;
  }
  const encoded = Buffer.from(jpeg.encode({ data, width, height }, 90).data);
  // After the start-of-image marker, as a camera writes it.
  const buffer = Buffer.concat([encoded.subarray(0, 2), exifOrientation(6), encoded.subarray(2)]);
  return { name, mimeType: 'image/jpeg', buffer };
}

/** A JPEG's width and height, from its first start-of-frame segment. */
export function jpegSides(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame in this JPEG');
}
