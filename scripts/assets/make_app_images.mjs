// @ts-check
/**
 * Draws the app's images (a white shield with the "T" cut out, on the brand red) and writes them
 * as PNG files under assets/: the iOS app icon, the Android adaptive icon's foreground (also its
 * monochrome layer), the splash logo and the Android notification icon per screen density.
 *
 *   node scripts/assets/make_app_images.mjs           # writes the files
 *   node scripts/assets/make_app_images.mjs --check   # fails when a committed file differs
 *
 * Plain Node (zlib) and exact area coverage per scanline, so the output is the same byte for byte
 * on every machine.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const ASSETS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../assets');

const BRAND_RED = Object.freeze({ r: 0xb3, g: 0x24, b: 0x1c });
const WHITE = Object.freeze({ r: 0xff, g: 0xff, b: 0xff });

/** Android's densities and their scale against mdpi. */
const DENSITIES = Object.freeze({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 });
/** Android status-bar icons are 24 dp squares. */
const NOTIFICATION_ICON_DP = 24;

// The shield in its own units: 1 wide, SHIELD_HEIGHT high, origin at the top left.
const SHIELD_HEIGHT = 1.18;
const CORNER = 0.09;
const SIDE_END = 0.6;
const CURVE_STEPS = 48;

/** @typedef {[number, number]} Point */

/** @param {Point} p0 @param {Point} p1 @param {Point} p2 @param {Point} p3 @returns {Point[]} */
function cubic(p0, p1, p2, p3) {
  /** @type {Point[]} */
  const points = [];
  for (let i = 1; i <= CURVE_STEPS; i += 1) {
    const t = i / CURVE_STEPS;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    points.push([
      a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0],
      a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1],
    ]);
  }
  return points;
}

/** The shield's outline, clockwise: rounded top corners, straight sides, curves to the point. */
function shieldOutline() {
  const k = 0.5523 * CORNER; // a quarter circle as a cubic
  /** @type {Point[]} */
  const outline = [[CORNER, 0]];
  outline.push([1 - CORNER, 0]);
  outline.push(...cubic([1 - CORNER, 0], [1 - CORNER + k, 0], [1, CORNER - k], [1, CORNER]));
  outline.push([1, SIDE_END]);
  outline.push(...cubic([1, SIDE_END], [1, 0.86], [0.74, 1.04], [0.5, SHIELD_HEIGHT]));
  outline.push(...cubic([0.5, SHIELD_HEIGHT], [0.26, 1.04], [0, 0.86], [0, SIDE_END]));
  outline.push([0, CORNER]);
  outline.push(...cubic([0, CORNER], [0, CORNER - k], [CORNER - k, 0], [CORNER, 0]));
  return outline;
}

/** The "T" cut out of the shield: a bar and a stem, as one outline. */
function letterOutline() {
  const [barLeft, barRight, barTop, barBottom] = [0.2, 0.8, 0.22, 0.38];
  const [stemLeft, stemRight, stemBottom] = [0.415, 0.585, 0.9];
  return /** @type {Point[]} */ ([
    [barLeft, barTop],
    [barRight, barTop],
    [barRight, barBottom],
    [stemRight, barBottom],
    [stemRight, stemBottom],
    [stemLeft, stemBottom],
    [stemLeft, barBottom],
    [barLeft, barBottom],
  ]);
}

const SUBROWS = 16;

/**
 * How much of each pixel the shield (without the letter) covers, 0…1, for a shield of
 * `height` pixels centred in a `size` × `size` square.
 * @param {number} size
 * @param {number} height
 */
function shieldCoverage(size, height) {
  const scale = height / SHIELD_HEIGHT;
  const left = (size - scale) / 2;
  const top = (size - height) / 2;
  const contours = [shieldOutline(), letterOutline()].map((outline) =>
    outline.map(([x, y]) => /** @type {Point} */ ([left + x * scale, top + y * scale])),
  );
  const coverage = new Float64Array(size * size);
  for (let row = 0; row < size; row += 1) {
    for (let sub = 0; sub < SUBROWS; sub += 1) {
      const y = row + (sub + 0.5) / SUBROWS;
      // Even-odd fill: the letter lies inside the shield, so it is a hole.
      const crossings = [];
      for (const contour of contours) {
        for (let i = 0; i < contour.length; i += 1) {
          const [x0, y0] = contour[i];
          const [x1, y1] = contour[(i + 1) % contour.length];
          if (y0 <= y === y1 <= y) continue;
          crossings.push(x0 + ((y - y0) / (y1 - y0)) * (x1 - x0));
        }
      }
      crossings.sort((a, b) => a - b);
      for (let i = 0; i + 1 < crossings.length; i += 2) {
        addSpan(coverage, row * size, size, crossings[i], crossings[i + 1], 1 / SUBROWS);
      }
    }
  }
  return coverage;
}

/**
 * Adds `weight` times the covered part of each pixel of one row for the span [from, to).
 * @param {Float64Array} coverage @param {number} offset @param {number} size
 * @param {number} from @param {number} to @param {number} weight
 */
function addSpan(coverage, offset, size, from, to, weight) {
  const start = Math.max(0, from);
  const end = Math.min(size, to);
  for (let x = Math.floor(start); x < end; x += 1) {
    const covered = Math.min(end, x + 1) - Math.max(start, x);
    if (covered > 0) coverage[offset + x] += covered * weight;
  }
}

/**
 * @typedef {{ r: number, g: number, b: number }} Colour
 * @typedef {{ size: number, shieldHeight: number, background?: Colour }} Drawing
 */

/**
 * The white shield on `background` (an opaque RGB image) or on transparency (RGBA).
 * @param {Drawing} drawing
 */
function drawImage({ size, shieldHeight, background }) {
  const coverage = shieldCoverage(size, shieldHeight);
  const channels = background ? 3 : 4;
  const pixels = Buffer.alloc(size * size * channels);
  for (let i = 0; i < coverage.length; i += 1) {
    const alpha = Math.min(1, coverage[i]);
    const at = i * channels;
    if (background) {
      pixels[at] = Math.round(background.r + (WHITE.r - background.r) * alpha);
      pixels[at + 1] = Math.round(background.g + (WHITE.g - background.g) * alpha);
      pixels[at + 2] = Math.round(background.b + (WHITE.b - background.b) * alpha);
    } else {
      pixels.fill(0xff, at, at + 3);
      pixels[at + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(size, size, channels, pixels);
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An 8-bit RGB (3 channels) or RGBA (4) PNG, unfiltered rows.
 * @param {number} width @param {number} height @param {3 | 4} channels @param {Buffer} pixels
 */
function encodePng(width, height, channels, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Every image, by its path under assets/.
 * - icon.png: the iOS icon, 1024 px, opaque (the App Store refuses transparency); iOS rounds it.
 * - adaptive-icon.png: the adaptive icon's foreground and monochrome layer (108 dp canvas): the
 *   shield stays inside the 66 dp circle that every launcher mask keeps.
 * - splash-icon.png: the splash logo, the shield filling the image; its size on screen is the
 *   splash plugin's imageWidth.
 * - notification-icon/<density>.png: white on transparency, as Android tints status-bar icons;
 *   drawn per density rather than scaled, so the small sizes stay sharp.
 * @returns {Map<string, Drawing>}
 */
function appImages() {
  /** @type {Map<string, Drawing>} */
  const images = new Map([
    ['icon.png', { size: 1024, shieldHeight: 600, background: BRAND_RED }],
    ['adaptive-icon.png', { size: 1024, shieldHeight: 440 }],
    ['splash-icon.png', { size: 1024, shieldHeight: 1000 }],
  ]);
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const size = NOTIFICATION_ICON_DP * scale;
    images.set(`notification-icon/${density}.png`, { size, shieldHeight: (22 / 24) * size });
  }
  return images;
}

/**
 * Fails unless every committed image is what this script draws (run by `npm run test:native`).
 * @returns {string} a summary line
 */
export function checkAppImages() {
  const images = appImages();
  const stale = [...images]
    .filter(([name, drawing]) => {
      const file = path.join(ASSETS_DIR, name);
      return !existsSync(file) || !readFileSync(file).equals(drawImage(drawing));
    })
    .map(([name]) => name);
  if (stale.length > 0) {
    throw new Error(
      `not what scripts/assets/make_app_images.mjs draws: ${stale.join(', ')} (run it)`,
    );
  }
  return `the ${images.size} images under assets/ are the generator's output`;
}

function main() {
  if (process.argv.includes('--check')) {
    console.log(checkAppImages());
    return;
  }
  for (const [name, drawing] of appImages()) {
    const file = path.join(ASSETS_DIR, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, drawImage(drawing));
    console.log(`wrote assets/${name}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
