import { randomBytes } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), data])));
  return Buffer.concat([length, Buffer.from(type), data, crc]);
}

/** 8000 × 5000 pixels whose rows repeat one row of noise: well under a megabyte on the wire. */
export function repeatedNoisePng(width = 8000, height = 5000): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const first = Buffer.concat([Buffer.from([0]), randomBytes(width * 3)]);
  // Filter "up" with zero differences: every further row is the first one again.
  const rest = Buffer.alloc((width * 3 + 1) * (height - 1));
  for (let row = 0; row < height - 1; row++) rest[row * (width * 3 + 1)] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat([first, rest]), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
