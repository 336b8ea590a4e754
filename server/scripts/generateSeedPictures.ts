/**
 * Draws the seed pictures (simple flat illustrations) into server/seed-assets/.
 * Run once with `npm run seed-pictures -w server`; the results are committed so
 * that a start never waits for JPEG encoding.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, crc32 } from 'node:zlib';
import jpeg from 'jpeg-js';

type Rgb = [number, number, number];

/**
 * An RGBA picture held row by row, four bytes to a pixel. Filling with 255 makes it opaque white
 * at first. Shapes simply overwrite what is there, so the order of drawing calls decides what lies
 * in front.
 */
class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  /**
   * Points outside the canvas are dropped, so shapes may run over the edges. Fractional positions
   * are floored: on a canvas 320 wide, (2.7, 1.2) becomes column 2 of row 1, at byte (320 + 2) × 4
   * = 1288.
   */
  pixel(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = 255;
  }

  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 makes the last row exactly the bottom colour; the height must
      // therefore be at least 2. Over 240 rows, a channel going from 150 to 230 is 150 in row 0
      // and 230 in row 239.
      const t = y / (this.height - 1);
      const color: Rgb = [0, 1, 2].map((c) => Math.round(top[c]! * (1 - t) + bottom[c]! * t)) as Rgb;
      for (let x = 0; x < this.width; x++) this.pixel(x, y, color);
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++)
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.pixel(i, j, color);
  }

  /**
   * Both ends of the loops are included, so a radius of 18 spans 37 columns. A fractional centre
   * works too, since pixel() floors each position.
   */
  circle(cx: number, cy: number, radius: number, color: Rgb): void {
    for (let j = cy - radius; j <= cy + radius; j++)
      for (let i = cx - radius; i <= cx + radius; i++)
        if ((i - cx) ** 2 + (j - cy) ** 2 <= radius ** 2) this.pixel(i, j, color);
  }

  /**
   * The apex is at `top` and the rows widen downwards, stopping just short of halfWidth. For the
   * house roof (80 wide each side, 56 high) the last row reaches 80 × 55 / 56 ≈ 78.6 and falls on
   * the top row of the walls.
   */
  triangle(cx: number, top: number, halfWidth: number, height: number, color: Rgb): void {
    for (let j = 0; j < height; j++) {
      const half = (halfWidth * j) / height;
      for (let i = -half; i <= half; i++) this.pixel(cx + i, top + j, color);
    }
  }

  /**
   * The second argument is the JPEG quality, on a scale up to 100.
   */
  jpeg(): Buffer {
    return Buffer.from(jpeg.encode({ data: this.data, width: this.width, height: this.height }, 72).data);
  }

  /**
   * Builds the PNG by hand: signature, header, one compressed data chunk and the end chunk. Alpha
   * is left out, so each pixel shrinks from four bytes to three.
   */
  png(): Buffer {
    // Each row carries one extra leading byte for its filter type; 320 × 240 needs (960 + 1) × 240
    // = 230,640 bytes. The 0 written there means the row is unfiltered.
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 3 + 1)] = 0;
      for (let x = 0; x < this.width; x++) {
        const from = (y * this.width + x) * 4;
        const to = y * (this.width * 3 + 1) + 1 + x * 3;
        raw[to] = this.data[from]!;
        raw[to + 1] = this.data[from + 1]!;
        raw[to + 2] = this.data[from + 2]!;
      }
    }
    // The length counts the body alone, while the checksum covers the type and the body; readers
    // reject a chunk that mixes these up.
    const chunk = (type: string, body: Buffer) => {
      const length = Buffer.alloc(4);
      length.writeUInt32BE(body.length);
      const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(typed));
      return Buffer.concat([length, typed, crc]);
    };
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits per channel, then colour type 2, plain RGB, which must match the three-byte
    // pixels above. The last three header bytes stay 0: deflate, standard filtering, no
    // interlacing.
    header[8] = 8;
    header[9] = 2;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

type Motif =
  'house' | 'land' | 'shop' | 'car' | 'truck' | 'gear' | 'briefcase' | 'phone' | 'laptop' | 'search' | 'food' | 'offer';

const WHITE: Rgb = [255, 255, 255];
const DARK: Rgb = [40, 52, 44];

/**
 * Paints the ground band and then one motif over the background already on the canvas. Most motifs
 * hang on cx and ground; variant 1 is centred, while 0 and 2 shift by 30 pixels to the left and
 * right, giving 130, 160 and 190 on a width of 320.
 */
function drawMotif(canvas: Canvas, motif: Motif, accent: Rgb, variant: number): void {
  const w = canvas.width;
  const h = canvas.height;
  const cx = Math.round(w / 2 + (variant - 1) * 30);
  const ground = Math.round(h * 0.78);
  // The band is the accent at 60 %: [53, 87, 59] gives [32, 52, 35].
  canvas.rect(0, ground, w, h - ground, [accent[0] * 0.6, accent[1] * 0.6, accent[2] * 0.6].map(Math.round) as Rgb);
  switch (motif) {
    case 'house':
      canvas.rect(cx - 60, ground - 80, 120, 80, WHITE);
      canvas.triangle(cx, ground - 135, 80, 56, DARK);
      canvas.rect(cx - 15, ground - 45, 30, 45, accent);
      canvas.rect(cx - 48, ground - 65, 22, 20, accent);
      canvas.rect(cx + 26, ground - 65, 22, 20, accent);
      break;
    case 'land':
      // Positions are fixed for a 320-pixel width; on the 200-pixel tile the last two bushes fall
      // outside and are clipped.
      for (let i = 0; i < 5; i++) canvas.circle(40 + i * 60 + variant * 8, ground - 20, 18, [60, 140, 70]);
      canvas.circle(w - 60, 50, 26, [250, 210, 80]);
      break;
    case 'shop':
      canvas.rect(cx - 80, ground - 90, 160, 90, WHITE);
      // Eight strips of 20 cover the 160-pixel front, and their height of 22 overlaps the wall by
      // two rows, leaving no gap.
      for (let i = 0; i < 8; i++) canvas.rect(cx - 80 + i * 20, ground - 110, 20, 22, i % 2 ? accent : [220, 60, 60]);
      canvas.rect(cx - 60, ground - 60, 50, 40, [180, 220, 240]);
      canvas.rect(cx + 15, ground - 60, 40, 60, DARK);
      break;
    case 'car':
    case 'truck': {
      const length = motif === 'truck' ? 200 : 160;
      canvas.rect(cx - length / 2, ground - 60, length, 40, WHITE);
      canvas.rect(cx - length / 4, ground - 90, length / 2, 32, WHITE);
      canvas.rect(cx - length / 4 + 8, ground - 84, length / 4 - 12, 22, [170, 210, 235]);
      canvas.circle(cx - length / 3, ground - 18, 18, DARK);
      canvas.circle(cx + length / 3, ground - 18, 18, DARK);
      break;
    }
    case 'gear':
      canvas.circle(cx, ground - 70, 55, WHITE);
      // Eight teeth, 45° apart, sit on a ring of radius 58, just past the body's 55, so each
      // sticks out.
      for (let a = 0; a < 8; a++) {
        const angle = (a * Math.PI) / 4;
        canvas.circle(cx + Math.cos(angle) * 58, ground - 70 + Math.sin(angle) * 58, 14, WHITE);
      }
      canvas.circle(cx, ground - 70, 20, accent);
      break;
    case 'briefcase':
      canvas.rect(cx - 70, ground - 110, 140, 95, [120, 80, 50]);
      canvas.rect(cx - 25, ground - 130, 50, 22, [90, 60, 40]);
      canvas.rect(cx - 70, ground - 70, 140, 8, [90, 60, 40]);
      break;
    case 'phone':
      canvas.rect(cx - 40, ground - 150, 80, 145, DARK);
      canvas.rect(cx - 32, ground - 138, 64, 112, [140, 200, 230]);
      canvas.circle(cx, ground - 15, 6, WHITE);
      break;
    case 'laptop':
      canvas.rect(cx - 80, ground - 120, 160, 95, DARK);
      canvas.rect(cx - 70, ground - 112, 140, 78, [150, 205, 235]);
      canvas.rect(cx - 100, ground - 25, 200, 14, [90, 90, 95]);
      break;
    case 'search':
      canvas.circle(cx - 15, ground - 85, 50, WHITE);
      canvas.circle(cx - 15, ground - 85, 36, accent);
      // Overlapping discs, moved 0.9 pixels at a time on both axes, merge into a slanting handle.
      for (let i = 0; i < 50; i++) canvas.circle(cx + 22 + i * 0.9, ground - 48 + i * 0.9, 9, DARK);
      break;
    case 'food':
      canvas.circle(cx, ground - 60, 70, WHITE);
      canvas.circle(cx, ground - 60, 52, [230, 170, 70]);
      canvas.circle(cx - 18, ground - 70, 12, [200, 60, 40]);
      canvas.circle(cx + 20, ground - 52, 10, [80, 150, 60]);
      break;
    case 'offer':
      canvas.rect(30, 30, w - 60, h - 90, WHITE);
      canvas.rect(50, 55, w - 100, 22, accent);
      canvas.rect(50, 95, (w - 100) * 0.7, 16, DARK);
      canvas.circle(w - 70, h - 70, 36, [230, 80, 60]);
      break;
  }
}

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed-assets');

function write(relative: string, bytes: Buffer): void {
  const target = path.join(root, relative);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, bytes);
}

/**
 * Each key becomes part of the file names, such as ads/seed/cars-1.jpg and
 * categories/seed/cars.jpg, so renaming one renames its pictures.
 */
export const PICTURE_SETS: Record<string, { motif: Motif; top: Rgb; bottom: Rgb }> = {
  apartments: { motif: 'house', top: [150, 200, 235], bottom: [230, 240, 250] },
  lands: { motif: 'land', top: [160, 215, 240], bottom: [235, 245, 225] },
  shops: { motif: 'shop', top: [245, 225, 190], bottom: [250, 245, 235] },
  cars: { motif: 'car', top: [90, 110, 140], bottom: [200, 210, 225] },
  trucks: { motif: 'truck', top: [120, 120, 110], bottom: [215, 210, 200] },
  parts: { motif: 'gear', top: [70, 80, 90], bottom: [160, 170, 180] },
  jobs: { motif: 'briefcase', top: [230, 220, 200], bottom: [250, 248, 240] },
  phones: { motif: 'phone', top: [200, 190, 230], bottom: [240, 238, 250] },
  laptops: { motif: 'laptop', top: [190, 220, 215], bottom: [240, 250, 248] },
  lost: { motif: 'search', top: [240, 200, 160], bottom: [250, 240, 225] },
  food: { motif: 'food', top: [240, 150, 110], bottom: [250, 225, 200] },
};

function main(): void {
  const accent: Rgb = [53, 87, 59];
  for (const [name, set] of Object.entries(PICTURE_SETS)) {
    for (let variant = 0; variant < 3; variant++) {
      const canvas = new Canvas(320, 240);
      canvas.gradient(set.top, set.bottom);
      drawMotif(canvas, set.motif, accent, variant);
      // Variants count from 0 but file names from 1.
      write(`ads/seed/${name}-${variant + 1}.jpg`, canvas.jpeg());
    }
    const tile = new Canvas(200, 200);
    tile.gradient(set.top, set.bottom);
    drawMotif(tile, set.motif, accent, 1);
    write(`categories/seed/${name}.jpg`, tile.jpeg());
  }
  const offerColors: Rgb[] = [
    [53, 87, 59],
    [30, 90, 150],
    [160, 60, 50],
    [120, 70, 140],
  ];
  offerColors.forEach((color, index) => {
    const canvas = new Canvas(480, 220);
    canvas.gradient(color, [240, 240, 240]);
    drawMotif(canvas, 'offer', color, 1);
    write(`ads/seed/offer-${index + 1}.jpg`, canvas.jpeg());
  });
  const skin: Rgb[] = [
    [240, 200, 170],
    [210, 165, 130],
    [180, 130, 100],
  ];
  for (let i = 0; i < 12; i++) {
    const canvas = new Canvas(128, 128);
    canvas.gradient([60 + i * 12, 120, 160 - i * 6], [200, 220, 230]);
    canvas.circle(64, 52, 26, skin[i % 3]!);
    // The centre lies below the 128-pixel canvas, so only the upper arc shows, as shoulders
    // starting at row 82, under the head that ends at row 78.
    canvas.circle(64, 130, 48, [50 + i * 10, 80, 120]);
    write(`users/seed/person-${i + 1}.jpg`, canvas.jpeg());
  }
  for (let i = 0; i < 6; i++) {
    const canvas = new Canvas(128, 128);
    canvas.gradient([53, 87, 59], [220, 235, 222]);
    // Top and height change together, so the building grows upwards while its base stays at row
    // 110.
    canvas.rect(34, 40 - i, 60, 70 + i, WHITE);
    // f runs through a two-by-two grid of windows: the remainder picks the column and the quotient
    // the row, so f = 3 lands at (68, 74).
    for (let f = 0; f < 4; f++)
      canvas.rect(42 + (f % 2) * 26, 50 + Math.floor(f / 2) * 24, 18, 14, [120 + i * 20, 170, 200]);
    write(`users/seed/company-${i + 1}.jpg`, canvas.jpeg());
  }
  const fallback = new Canvas(320, 240);
  fallback.gradient([225, 230, 226], [245, 247, 245]);
  drawMotif(fallback, 'search', [160, 170, 162], 1);
  write('default_image.png', fallback.png());
  console.log(`seed pictures written to ${root}`);
}

main();
