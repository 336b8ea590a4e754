// The drawing kit behind the app's own pictures: colours, shapes, a supersampling renderer, the logo.
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';

// ── colours and shapes ─────────────────────────────────────────────────────
export const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
/**
 * Blends alpha along with the colour channels. t = 0 gives c1 and t = 1 gives c2; t is not
 * clamped, so callers keep it within 0 to 1.
 */
export const mix = (c1, c2, t) => c1.map((v, i) => v + (c2[i] - v) * t);
export const BRAND = hex('#35573B');
export const BRAND_LIGHT = hex('#4F7F58');
export const WHITE = hex('#FFFFFF');
export const RED = hex('#D32F2F');

/**
 * A shape is a function that tells whether a point in pixels, with y growing downwards, lies
 * inside. The combinators and `render` need nothing more than that.
 */
export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * Measures from the point to the nearest spot of the rectangle shrunk by r. With (0, 0, 10, 10,
 * 3), the point (1, 1) clamps to (3, 3): 4 + 4 = 8 is within 9, so it is inside, while (0.5, 0.5)
 * gives 12.5 and is cut off. Keep r to at most half the shorter side.
 */
export const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
/**
 * t is the place of the nearest point along the line, and clamping it to 0..1 gives the stroke
 * round ends. w is the full width. The two ends must differ: equal ends make t NaN and the shape
 * covers nothing.
 */
export const segment = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (w / 2) ** 2;
};
/**
 * Even-odd rule: each edge crossed to the right of the point flips `inside`. Horizontal edges fail
 * the first test, so the division never meets a zero height. The last point joins the first by
 * itself.
 */
export const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
export const not = (s) => (x, y) => !s(x, y);
export const and =
  (...ss) =>
  (x, y) =>
    ss.every((s) => s(x, y));
export const or =
  (...ss) =>
  (x, y) =>
    ss.some((s) => s(x, y));
/**
 * The blend runs over h from y = 0 of the canvas, not from the top of the shape it fills.
 */
export const vgrad = (top, bottom, h) => (_x, y) => mix(top, bottom, y / h);
export const dgrad = (c1, c2, w, h) => (x, y) => mix(c1, c2, (x / w + y / h) / 2);

/** A scene is a list of [shape, colour or (x, y) => colour], painted in order. */
export function render(w, h, scene, samples = 3) {
  const data = new Uint8Array(w * h * 4);
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Samples sit at the centres of their cells: with 3 per side the offsets are 1/6, 1/2
          // and 5/6 of a pixel.
          const x = px + (sx + 0.5) / samples;
          const y = py + (sy + 0.5) / samples;
          let c = [0, 0, 0, 0];
          for (const [shape, paint] of scene) {
            if (!shape(x, y)) continue;
            const p = typeof paint === 'function' ? paint(x, y) : paint;
            const a = p[3];
            // Paints over what is there, with colours not multiplied by alpha. White at 0.5 over
            // opaque black gives outA = 0.5 + 1 × 0.5 = 1 and a channel of 127.5.
            const outA = a + c[3] * (1 - a);
            c =
              outA === 0 ? [0, 0, 0, 0] : [0, 1, 2].map((i) => (p[i] * a + c[i] * c[3] * (1 - a)) / outA).concat(outA);
          }
          // Colours are summed weighted by alpha and later divided by the alpha sum, so empty
          // samples do not darken an edge. If 3 of 9 samples are opaque red, the pixel keeps the
          // full red and gets alpha 85.
          acc[0] += c[0] * c[3];
          acc[1] += c[1] * c[3];
          acc[2] += c[2] * c[3];
          acc[3] += c[3];
        }
      }
      const n = samples * samples;
      const o = (py * w + px) * 4;
      const alpha = acc[3] / n;
      data[o] = alpha ? Math.round(acc[0] / acc[3]) : 0;
      data[o + 1] = alpha ? Math.round(acc[1] / acc[3]) : 0;
      data[o + 2] = alpha ? Math.round(acc[2] / acc[3]) : 0;
      data[o + 3] = Math.round(alpha * 255);
    }
  }
  return { w, h, data };
}

export const all = () => true;

export function pngBytes({ w, h, data }) {
  const png = new PNG({ width: w, height: h });
  png.data = Buffer.from(data);
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

export function jpegBytes({ w, h, data }, quality = 78) {
  // JPEG has no alpha: flatten on white.
  const flat = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    const a = data[i * 4 + 3] / 255;
    // A fully transparent pixel becomes 255, which is white; a half-covered one lands halfway.
    for (let k = 0; k < 3; k++) flat[i * 4 + k] = Math.round(data[i * 4 + k] * a + 255 * (1 - a));
    flat[i * 4 + 3] = 255;
  }
  return jpeg.encode({ data: flat, width: w, height: h }, quality).data;
}

// ── the logo ───────────────────────────────────────────────────────────────
/** The mark: a "V" whose right arm ends in a leaf, in the logo's 256-unit square scaled by k, moved by (ox, oy). */
export function logoMark(k, ox = 0, oy = 0) {
  const x = (v) => v * k + ox;
  const y = (v) => v * k + oy;
  return [
    [segment(x(86), y(88), x(128), y(176), 30 * k), WHITE],
    [segment(x(128), y(176), x(170), y(88), 30 * k), WHITE],
    [and(circle(x(182), y(78), 22 * k), circle(x(170), y(66), 22 * k)), hex('#CDE8C9')],
  ];
}

/** The mark's bounding box in the logo's units, leaf and stroke included. */
export const LOGO_MARK_BOX = { x0: 71, y0: 44, x1: 204, y1: 191 };

export function logoScene(s, { padded = false } = {}) {
  const k = s / 256;
  // Padded drops the margin and the rounded corners, so the tile fills the whole square; the mark
  // keeps its size either way. Unpadded at 192 pixels, k is 0.75, the margin 12 and the corner
  // radius 42.
  const m = padded ? 0 : 16 * k;
  return [
    [padded ? all : roundRect(m, m, s - m, s - m, 56 * k), dgrad(BRAND_LIGHT, BRAND, s, s)],
    [circle(s / 2, s / 2, 84 * k), hex('#FFFFFF', 0.12)],
    ...logoMark(k),
  ];
}
