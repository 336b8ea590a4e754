// The Android app's launcher icons and splash pictures, drawn from the logo into android/app/src/main/res.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  all,
  BRAND,
  BRAND_LIGHT,
  circle,
  dgrad,
  hex,
  LOGO_MARK_BOX,
  logoMark,
  logoScene,
  pngBytes,
  render,
} from './drawing.mjs';

const res = join(dirname(fileURLToPath(import.meta.url)), '..', 'android', 'app', 'src', 'main', 'res');

/** Android's density buckets and their scale against mdpi. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Splash sizes (portrait) per density, as Capacitor's template ships them. */
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

/** The mark alone, centred on (cx, cy) and `height` pixels tall. */
function centredMark(cx, cy, height) {
  const box = LOGO_MARK_BOX;
  const k = height / (box.y1 - box.y0);
  return logoMark(k, cx - ((box.x0 + box.x1) / 2) * k, cy - ((box.y0 + box.y1) / 2) * k);
}

/** Round launcher icon for Android 7 (before adaptive icons): the logo's gradient in a circle. */
function roundIconScene(s) {
  return [
    [circle(s / 2, s / 2, s / 2 - s / 32), dgrad(BRAND_LIGHT, BRAND, s, s)],
    [circle(s / 2, s / 2, s * 0.33), hex('#FFFFFF', 0.12)],
    ...centredMark(s / 2, s / 2, s * 0.5),
  ];
}

/** Adaptive icon foreground (108 dp): the mark inside the 66 dp circle every launcher mask keeps. */
function foregroundScene(s) {
  return centredMark(s / 2, s / 2, s * (44 / 108));
}

/** The launch picture: the brand green with the mark in the middle, as Android 12+ shows it too. */
function splashScene(w, h) {
  return [[all, BRAND], ...centredMark(w / 2, h / 2, Math.min(w, h) * 0.3)];
}

function write(path, image) {
  const full = join(res, path);
  mkdirSync(dirname(full), { recursive: true });
  const bytes = pngBytes(image);
  writeFileSync(full, bytes);
  console.log(`android/…/res/${path} ${bytes.length} bytes`);
}

export function writeAndroidAssets() {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = 48 * scale;
    write(`mipmap-${density}/ic_launcher.png`, render(icon, icon, logoScene(icon), 2));
    write(`mipmap-${density}/ic_launcher_round.png`, render(icon, icon, roundIconScene(icon), 2));
    const layer = 108 * scale;
    write(`mipmap-${density}/ic_launcher_foreground.png`, render(layer, layer, foregroundScene(layer), 2));
  }
  for (const [density, [w, h]] of Object.entries(SPLASH)) {
    write(`drawable-port-${density}/splash.png`, render(w, h, splashScene(w, h), 2));
    write(`drawable-land-${density}/splash.png`, render(h, w, splashScene(h, w), 2));
  }
  write('drawable/splash.png', render(480, 320, splashScene(480, 320), 2));
}
