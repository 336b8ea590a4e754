// Draws the app's own pictures and animations (flat shapes and gradients) into public/, and the Android
// app's launcher icons and splash into android/. Run: node scripts/make-assets.mjs — the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  all,
  and,
  BRAND,
  circle,
  dgrad,
  hex,
  jpegBytes,
  logoScene,
  not,
  or,
  pngBytes,
  polygon,
  rect,
  RED,
  render,
  roundRect,
  segment,
  vgrad,
  WHITE,
} from './drawing.mjs';
import { writeAndroidAssets } from './androidAssets.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

function writePng(path, image) {
  out(path, pngBytes(image));
}

/**
 * A call without quality passes undefined on, so the default in `jpegBytes` applies.
 */
function writeJpeg(path, image, quality) {
  out(path, jpegBytes(image, quality));
}

/**
 * The path is relative to public/. Missing folders are created and an existing file is
 * overwritten.
 */
function out(path, bytes) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  console.log(`${path} ${bytes.length} bytes`);
}

// ── pictures ───────────────────────────────────────────────────────────────
function avatarScene(s) {
  // Coordinates are written for a 128-pixel square and scaled by k. The shoulders reach down to
  // 150, past the canvas, so they are intersected with the round background to stay inside it.
  const k = s / 128;
  return [
    [circle(s / 2, s / 2, s / 2), vgrad(hex('#DDE7DB'), hex('#B9CBB6'), s)],
    [circle(s / 2, 50 * k, 22 * k), hex('#6F8A6C')],
    [and(circle(s / 2, s / 2, s / 2), roundRect(24 * k, 80 * k, 104 * k, 150 * k, 36 * k)), hex('#6F8A6C')],
  ];
}

function buildingsScene(w, h, sky1, sky2) {
  const scene = [[all, vgrad(sky1, sky2, h)]];
  scene.push([circle(w * 0.82, h * 0.22, h * 0.1), hex('#FFFFFF', 0.35)]);
  // Each tower is [left, top, width] as a fraction of the canvas. At 320 by 200 the first one runs
  // from x = 19.2 to 83.2 and starts at y = 90.
  const towers = [
    [0.06, 0.45, 0.2],
    [0.24, 0.25, 0.16],
    [0.42, 0.38, 0.18],
    [0.62, 0.18, 0.15],
    [0.79, 0.5, 0.16],
  ];
  for (const [x, top, width] of towers) {
    const x0 = w * x;
    const x1 = w * (x + width);
    const y0 = h * top;
    scene.push([rect(x0, y0, x1, h), hex('#22382A', 0.92)]);
    // Windows scale with the picture but never drop below 4 pixels: 320 wide gives 5.76.
    const win = Math.max(4, w * 0.018);
    // One grid test lights all the windows of a tower: columns repeat every 2.2 window widths and
    // are lit for the first one. The remainder counts from the tower's left edge, so the first
    // column falls in the margin that the rectangle cuts away.
    scene.push([
      and(
        rect(x0 + win, y0 + win, x1 - win, h - win * 2),
        (xx, yy) => (xx - x0) % (win * 2.2) < win && (yy - y0) % (win * 2.4) < win * 1.2,
      ),
      hex('#F4E7A1', 0.85),
    ]);
  }
  // Painted after the towers, which reach the bottom edge, so the ground covers their feet.
  scene.push([rect(0, h * 0.9, w, h), hex('#1B2B20')]);
  return scene;
}

/**
 * Positions are fractions of w and h, so the picture stretches with the canvas, but the corner
 * radii 6 and 4 are plain pixels. The yellow parts come after the cone because they overlap its
 * two ends.
 */
function advertisementScene(w, h) {
  return [
    [all, dgrad(hex('#35573B'), hex('#8BB174'), w, h)],
    [circle(w * 0.15, h * 0.2, h * 0.35), hex('#FFFFFF', 0.08)],
    [circle(w * 0.9, h * 0.95, h * 0.5), hex('#FFFFFF', 0.08)],
    // A megaphone: a cone, its mouth and a handle.
    [
      polygon([
        [w * 0.36, h * 0.42],
        [w * 0.6, h * 0.24],
        [w * 0.6, h * 0.76],
        [w * 0.36, h * 0.58],
      ]),
      hex('#FFFFFF'),
    ],
    [roundRect(w * 0.3, h * 0.4, w * 0.37, h * 0.6, 6), hex('#F2C14E')],
    [roundRect(w * 0.6, h * 0.22, w * 0.63, h * 0.78, 4), hex('#F2C14E')],
    [segment(w * 0.4, h * 0.58, w * 0.43, h * 0.74, h * 0.07), hex('#FFFFFF')],
    [segment(w * 0.68, h * 0.34, w * 0.74, h * 0.28, h * 0.03), hex('#FFFFFF', 0.9)],
    [segment(w * 0.69, h * 0.5, w * 0.77, h * 0.5, h * 0.03), hex('#FFFFFF', 0.9)],
    [segment(w * 0.68, h * 0.66, w * 0.74, h * 0.72, h * 0.03), hex('#FFFFFF', 0.9)],
  ];
}

/**
 * The arms are a third of the size: size 24 gives arms 8 wide with corners of 1.6. Joining both
 * bars into one shape keeps the overlap from being painted twice.
 */
function crossShape(cx, cy, size) {
  const t = size / 3;
  return or(
    roundRect(cx - t / 2, cy - size / 2, cx + t / 2, cy + size / 2, t * 0.2),
    roundRect(cx - size / 2, cy - t / 2, cx + size / 2, cy + t / 2, t * 0.2),
  );
}

function doctorScene(s) {
  // Coordinates are for a 200-pixel square. The coat runs on to 230, so the canvas cuts it off at
  // the bottom. The hair is a circle cut at y = 70 and has to follow the head, which it partly
  // covers.
  const k = s / 200;
  return [
    [all, vgrad(hex('#E3F2FD'), hex('#BBDEFB'), s)],
    [roundRect(40 * k, 120 * k, 160 * k, 230 * k, 50 * k), hex('#FFFFFF')],
    [
      polygon([
        [88 * k, 120 * k],
        [112 * k, 120 * k],
        [100 * k, 150 * k],
      ]),
      hex('#5C9AD6'),
    ],
    [circle(100 * k, 80 * k, 34 * k), hex('#E8B894')],
    [and(circle(100 * k, 72 * k, 36 * k), rect(0, 0, s, 70 * k)), hex('#4E342E')],
    [segment(76 * k, 124 * k, 70 * k, 168 * k, 5 * k), hex('#455A64')],
    [segment(124 * k, 124 * k, 130 * k, 168 * k, 5 * k), hex('#455A64')],
    [circle(100 * k, 178 * k, 10 * k), hex('#455A64')],
    [crossShape(140 * k, 150 * k, 22 * k), RED],
  ];
}

function pillsScene(s, background) {
  const k = s / 200;
  // A capsule is two thick strokes that meet in the middle. The second is painted over the first,
  // so its round end forms the border between the colours. The thin pale stroke on the first half
  // is the shine.
  const capsule = (ax, ay, bx, by, c1, c2) => {
    const mx = (ax + bx) / 2;
    const my = (ay + by) / 2;
    return [
      [segment(ax, ay, mx, my, 44 * k), c1],
      [segment(mx, my, bx, by, 44 * k), c2],
      [segment(ax + 6 * k, ay - 8 * k, mx, my - 8 * k, 6 * k), hex('#FFFFFF', 0.45)],
    ];
  };
  // Without the background the canvas around the pills stays transparent, which suits the PNG; a
  // JPEG would turn it white.
  return [
    ...(background ? [[all, vgrad(hex('#E8F5E9'), hex('#C8E6C9'), s)]] : []),
    ...capsule(48 * k, 140 * k, 130 * k, 58 * k, hex('#E53935'), hex('#FFFFFF')),
    ...capsule(96 * k, 160 * k, 168 * k, 110 * k, hex('#35573B'), hex('#F2C14E')),
    [circle(56 * k, 60 * k, 20 * k), hex('#FFFFFF')],
    [segment(44 * k, 60 * k, 68 * k, 60 * k, 3 * k), hex('#BDBDBD')],
  ];
}

function hospitalScene(w, h, background) {
  // The width is also limited by the height, so a wide canvas does not stretch the building: 400
  // by 220 gives min(280, 286) = 280, and 128 by 128 gives 89.6.
  const bw = Math.min(w * 0.7, h * 1.3);
  const x0 = (w - bw) / 2;
  const x1 = x0 + bw;
  const y0 = h * 0.28;
  // The wall is 12 of these units wide. With a margin of one on each side, 10 remain, and a lit
  // unit followed by a dark one makes 5 columns of windows. The rows repeat every 0.16 of the
  // height, and two fit above the door.
  const win = bw / 12;
  return [
    ...(background
      ? [
          [all, vgrad(hex('#E0F2F1'), hex('#B2DFDB'), h)],
          [rect(0, h * 0.9, w, h), hex('#81C784')],
        ]
      : []),
    [rect(x0, y0, x1, h * 0.92), hex('#FAFAFA')],
    [rect(x0, y0, x1, y0 + h * 0.05), hex('#B0BEC5')],
    [
      and(
        rect(x0 + win, y0 + h * 0.12, x1 - win, h * 0.7),
        (x, y) => (x - x0 - win) % (win * 2) < win && (y - y0) % (h * 0.16) < h * 0.08,
      ),
      hex('#90CAF9'),
    ],
    [rect(w / 2 - win, h * 0.72, w / 2 + win, h * 0.92), hex('#5D4037')],
    [circle(w / 2, y0 - h * 0.02, h * 0.16), WHITE],
    [crossShape(w / 2, y0 - h * 0.02, h * 0.2), RED],
  ];
}

function filterScene(s) {
  // Coordinates are for a 64-pixel square. There is no background layer, so everything outside the
  // funnel stays transparent.
  const k = s / 64;
  return [
    [
      polygon([
        [6 * k, 10 * k],
        [58 * k, 10 * k],
        [38 * k, 34 * k],
        [38 * k, 54 * k],
        [26 * k, 60 * k],
        [26 * k, 34 * k],
      ]),
      hex('#212121'),
    ],
  ];
}

// Currency pictures: round flag-like badges.
function badge(s, layers) {
  // One pixel less than half the size keeps the smoothed edge inside the canvas.
  const c = circle(s / 2, s / 2, s / 2 - 1);
  // Layers can be plain rectangles over the whole square, since each is cut to the circle here.
  // The last entry darkens a ring 2 pixels wide along the rim, so it must come after them.
  return [
    ...layers.map(([shape, colour]) => [and(c, shape), colour]),
    [and(c, not(circle(s / 2, s / 2, s / 2 - 3))), hex('#000000', 0.12)],
  ];
}
/**
 * Splits the height evenly: at 80 pixels three colours change at 26.7 and 53.3.
 */
const stripesH = (s, colours) =>
  colours.map((col, i) => [rect(0, (s * i) / colours.length, s, (s * (i + 1)) / colours.length), col]);
/**
 * The keys become file names, so usd is written as assets/images/usd.png. Each value builds its
 * scene for a given size, and the order of layers matters, as later ones cover earlier ones.
 */
const currencies = {
  // Even stripes are red, so of the seven both the first and the last are red. The blue corner
  // comes later to cover them.
  usd: (s) =>
    badge(s, [
      ...Array.from({ length: 7 }, (_, i) => [
        rect(0, (s * i) / 7, s, (s * (i + 1)) / 7),
        i % 2 ? WHITE : hex('#B22234'),
      ]),
      [rect(0, 0, s * 0.5, s * 0.5), hex('#3C3B6E')],
    ]),
  // The crescent is a disc minus a smaller one shifted right. At 80 pixels the discs end at 52.8
  // and 53.6, so the cut passes the right edge and leaves the crescent open there, while the left
  // side is 8.8 thick.
  try: (s) =>
    badge(s, [
      [all, hex('#E30A17')],
      [and(circle(s * 0.42, s / 2, s * 0.24), not(circle(s * 0.48, s / 2, s * 0.19))), WHITE],
      [circle(s * 0.68, s / 2, s * 0.07), WHITE],
    ]),
  // Twelve dots in steps of π/6, that is 30 degrees, on a ring of 0.3 of the size.
  eur: (s) =>
    badge(s, [
      [all, hex('#003399')],
      ...Array.from({ length: 12 }, (_, i) => [
        circle(s / 2 + Math.cos((i * Math.PI) / 6) * s * 0.3, s / 2 + Math.sin((i * Math.PI) / 6) * s * 0.3, s * 0.05),
        hex('#FFCC00'),
      ]),
    ]),
  sar: (s) =>
    badge(s, [
      [all, hex('#006C35')],
      [rect(s * 0.25, s * 0.6, s * 0.75, s * 0.65), WHITE],
      [rect(s * 0.28, s * 0.35, s * 0.72, s * 0.42), WHITE],
    ]),
  aed: (s) =>
    badge(s, [...stripesH(s, [hex('#00732F'), WHITE, hex('#000000')]), [rect(0, 0, s * 0.28, s), hex('#FF0000')]]),
  // Each white band is painted before its narrower red one, which leaves white borders: at 80
  // pixels the diagonals are 16 and 5.6 wide, the cross 19.2 and 9.6. The upright cross follows
  // the diagonals to cover their centre.
  gbp: (s) =>
    badge(s, [
      [all, hex('#012169')],
      [or(segment(0, 0, s, s, s * 0.2), segment(s, 0, 0, s, s * 0.2)), WHITE],
      [or(segment(0, 0, s, s, s * 0.07), segment(s, 0, 0, s, s * 0.07)), hex('#C8102E')],
      [or(rect(s * 0.38, 0, s * 0.62, s), rect(0, s * 0.38, s, s * 0.62)), WHITE],
      [or(rect(s * 0.44, 0, s * 0.56, s), rect(0, s * 0.44, s, s * 0.56)), hex('#C8102E')],
    ]),
  jod: (s) =>
    badge(s, [
      ...stripesH(s, [hex('#000000'), WHITE, hex('#007A3D')]),
      [
        polygon([
          [0, 0],
          [s * 0.55, s / 2],
          [0, s],
        ]),
        hex('#CE1126'),
      ],
      [circle(s * 0.2, s / 2, s * 0.05), WHITE],
    ]),
  egp: (s) =>
    badge(s, [
      ...stripesH(s, [hex('#CE1126'), WHITE, hex('#000000')]),
      [circle(s / 2, s / 2, s * 0.08), hex('#C09300')],
    ]),
};

writePng('assets/images/logo.png', render(192, 192, logoScene(192)));
// The folder here is asset, not assets, so this writes a second copy of the logo.
writePng('asset/images/logo.png', render(192, 192, logoScene(192)));
writePng('assets/images/avatar.png', render(128, 128, avatarScene(128)));
// The final 2 takes 4 samples per pixel instead of the default 9, which means less work on the
// larger pictures.
writeJpeg('assets/images/company.jpg', render(320, 200, buildingsScene(320, 200, hex('#4F7F58'), hex('#A5D6A7')), 2));
writeJpeg('assets/images/company3.jpg', render(640, 300, buildingsScene(640, 300, hex('#35573B'), hex('#9CCC9C')), 2));
writeJpeg('assets/images/advertisement.jpeg', render(640, 300, advertisementScene(640, 300), 2));
writeJpeg('assets/images/doctor.jpg', render(200, 200, doctorScene(200)));
writeJpeg('assets/images/drugs.jpg', render(200, 200, pillsScene(200, true)));
writePng('assets/images/drugs.png', render(128, 128, pillsScene(128, false)));
writeJpeg('assets/images/hospital.jpg', render(400, 220, hospitalScene(400, 220, true), 2));
writePng('assets/images/hospitals.png', render(128, 128, hospitalScene(128, 128, false)));
writePng('assets/images/filter.png', render(64, 64, filterScene(64)));
for (const [code, scene] of Object.entries(currencies))
  writePng(`assets/images/${code}.png`, render(80, 80, scene(80)));

writePng('icons/icon-192.png', render(192, 192, logoScene(192), 2));
writePng('icons/icon-512.png', render(512, 512, logoScene(512), 2));
// Padded, because a maskable icon is cropped by the launcher and needs colour right up to its
// corners.
writePng('icons/icon-maskable-512.png', render(512, 512, logoScene(512, { padded: true }), 2));

// ── animations (Lottie) ────────────────────────────────────────────────────
const still = (k) => ({ a: 0, k });
/**
 * Flat handles at both ends make each movement start and stop gently. Every keyframe made by
 * `keys` gets them.
 */
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/**
 * Turns [frame, value] pairs into an animated property, where a: 1 marks it as animated. Values
 * are arrays even for a single number, as in [45, [25]].
 */
const keys = (frames) => ({ a: 1, k: frames.map(([t, s]) => ({ t, s, ...ease })) });
/**
 * Lottie wants channels from 0 to 1, so 255 becomes 1. The alpha of the given colour is dropped;
 * opacity is the separate o, from 0 to 100.
 */
const fill = (c) => ({
  ty: 'fl',
  c: still([...c.slice(0, 3).map((v) => v / 255), 1]),
  o: still(100),
  r: 1,
  nm: 'fill',
});
/**
 * A neutral transform that `group` puts last in its items. The same object is shared by all
 * groups, so changing it would change each of them.
 */
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'transform',
};
const group = (name, items) => ({ ty: 'gr', nm: name, it: [...items, groupTransform] });
/**
 * The position is the centre, not a corner, so 0, 0 puts the shape in the middle of its layer.
 */
const rectItem = (w, h, x, y, r) => ({ ty: 'rc', d: 1, s: still([w, h]), p: still([x, y]), r: still(r), nm: 'rect' });
const ellipse = (w, h, x, y) => ({ ty: 'el', d: 1, s: still([w, h]), p: still([x, y]), nm: 'ellipse' });
/**
 * Position 100, 100 is the middle of the 200 by 200 canvas, so shapes are drawn around 0, 0 and
 * scale or turn about that point. `ks` is spread last so that a layer can replace single
 * properties and keep the other defaults.
 */
const layer = (ind, name, shapes, ks) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm: name,
  sr: 1,
  ks: { o: still(100), r: still(0), p: still([100, 100, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
  ao: 0,
  shapes,
  ip: 0,
  op: 90,
  st: 0,
  bm: 0,
});
/**
 * 90 frames at 30 per second last 3 seconds. The layers use the same end frame, and their
 * keyframes return at 90 to the value of frame 0, so a loop shows no jump.
 */
const animation = (name, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 90,
  w: 200,
  h: 200,
  nm: name,
  ddd: 0,
  assets: [],
  layers,
});

/**
 * Lottie draws the first layer on top, the reverse of the scenes for `render`: cross, then badge,
 * then halo. All three peak at frame 45, where the halo, invisible at both ends, reaches 25
 * percent opacity.
 */
const hospital = animation('hospital', [
  layer(1, 'cross', [group('cross', [rectItem(22, 64, 0, 0, 4), rectItem(64, 22, 0, 0, 4), fill(WHITE)])], {
    s: keys([
      [0, [100, 100, 100]],
      [45, [112, 112, 100]],
      [90, [100, 100, 100]],
    ]),
  }),
  layer(2, 'badge', [group('badge', [ellipse(110, 110, 0, 0), fill(RED)])], {
    s: keys([
      [0, [100, 100, 100]],
      [45, [108, 108, 100]],
      [90, [100, 100, 100]],
    ]),
  }),
  layer(
    3,
    'halo',
    [
      group('halo', [
        ellipse(150, 150, 0, 0),
        {
          ...fill(RED),
          o: keys([
            [0, [0]],
            [45, [25]],
            [90, [0]],
          ]),
        },
      ]),
    ],
    {
      s: keys([
        [0, [80, 80, 100]],
        [45, [110, 110, 100]],
        [90, [80, 80, 100]],
      ]),
    },
  ),
]);

/**
 * Each half is a rectangle from the centre out to 48 with a circle on its end, so the halves meet
 * at 0 and the capsule is 132 long. The fill stands after the shapes it colours. The whole layer
 * swings between -20 and 20 degrees.
 */
const pharmacy = animation('pharmacy', [
  layer(
    1,
    'capsule',
    [
      group('white half', [rectItem(36, 48, 0, 24, 0), ellipse(36, 36, 0, 48), fill(WHITE)]),
      group('green half', [rectItem(36, 48, 0, -24, 0), ellipse(36, 36, 0, -48), fill(BRAND)]),
    ],
    {
      r: keys([
        [0, [-20]],
        [45, [20]],
        [90, [-20]],
      ]),
    },
  ),
  layer(2, 'badge', [group('badge', [ellipse(140, 140, 0, 0), fill(hex('#8BB174'))])], {
    s: keys([
      [0, [100, 100, 100]],
      [45, [106, 106, 100]],
      [90, [100, 100, 100]],
    ]),
  }),
]);

// Converted to a Buffer so that the size logged by `out` counts bytes, not characters.
out('assets/lottie/hospital.json', Buffer.from(JSON.stringify(hospital)));
out('assets/lottie/pharmacy.json', Buffer.from(JSON.stringify(pharmacy)));

writeAndroidAssets();
