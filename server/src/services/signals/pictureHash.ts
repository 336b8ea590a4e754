import sharp from 'sharp';

/** Pictures this many bits apart or fewer count as the same picture. */
export const SAME_PICTURE_BITS = 3;

/**
 * The difference hash of a picture: shrunk to 9×8 grey pixels, one bit per neighbour pair, set where
 * the left pixel is brighter. Re-encoding, resizing and small colour changes keep it within a few bits.
 */
export async function differenceHash(bytes: Buffer): Promise<bigint> {
  const pixels = await sharp(bytes, { failOn: 'none' })
    .rotate()
    .greyscale()
    .resize(9, 8, { fit: 'fill', kernel: 'lanczos3' })
    .raw()
    .toBuffer();
  let hash = 0n;
  for (let row = 0; row < 8; row++) {
    for (let column = 0; column < 8; column++) {
      const left = pixels[row * 9 + column]!;
      const right = pixels[row * 9 + column + 1]!;
      hash = (hash << 1n) | (left > right ? 1n : 0n);
    }
  }
  return hash;
}

/** As PostgreSQL keeps it: a signed bigint. */
export const signedHash = (hash: bigint): bigint => BigInt.asIntN(64, hash);

/** The four 16-bit bands the lookup indexes, highest first. */
export function hashBands(hash: bigint): [number, number, number, number] {
  const unsigned = BigInt.asUintN(64, hash);
  const band = (shift: bigint) => Number((unsigned >> shift) & 0xffffn);
  return [band(48n), band(32n), band(16n), band(0n)];
}

export function hammingDistance(a: bigint, b: bigint): number {
  let rest = BigInt.asUintN(64, a ^ b);
  let bits = 0;
  while (rest > 0n) {
    bits += Number(rest & 1n);
    rest >>= 1n;
  }
  return bits;
}
