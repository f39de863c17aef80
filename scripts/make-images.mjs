// Draws the app's own pictures as SVG and renders them to PNG under assets/images/. Everything
// is shapes (no text), so the output does not depend on the fonts of the machine.
//
// Usage: node scripts/make-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets/images');

const c = {
  bg: '#131517',
  sheet: '#1C1D21',
  panel: '#2A2F2F',
  gold: '#ECB842',
  paleGold: '#ECD49D',
  light: '#DEE0E4',
  muted: '#7E838F',
  grey: '#65666F',
};

/**
 * @param {number} width
 * @param {number} height
 * @param {string} body
 */
function svg(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * @param {string} name
 * @param {number} width
 * @param {number} height
 * @param {string} body
 * @param {string} [defs]
 */
function write(name, width, height, body, defs) {
  const png = new Resvg(svg(width, height, body, defs), {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  const file = join(out, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${name.padEnd(34)} ${width}x${height}  ${(png.length / 1024).toFixed(1)} KB`);
}

/** @type {Promise<void>[]} */
const webCopies = [];

/**
 * The web build's copy of a picture: the same drawing rendered at `width` pixels across (twice
 * the largest size a phone screen draws it at, so it stays sharp on a dense screen without
 * sending pixels nobody sees) and encoded as WebP. `assets.ts` picks it where the browser
 * decodes WebP, and the PNG elsewhere. `width` must keep the picture's aspect ratio in whole
 * pixels, so the copy lines up exactly where the PNG would.
 * @param {string} name
 * @param {number} width
 * @param {number} height
 * @param {number} webWidth
 * @param {string} body
 * @param {string} [defs]
 */
function writeWeb(name, width, height, webWidth, body, defs) {
  const webHeight = (height * webWidth) / width;
  if (!Number.isInteger(webHeight)) {
    throw new Error(
      `${name}: ${webWidth} px across does not keep ${width}x${height} in whole pixels`,
    );
  }
  const png = new Resvg(svg(width, height, body, defs), {
    fitTo: { mode: 'width', value: webWidth },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  const file = join(out, 'web', name.replace(/\.png$/, '.webp'));
  mkdirSync(dirname(file), { recursive: true });
  webCopies.push(
    sharp(png)
      .webp({ quality: 88, alphaQuality: 90, effort: 6 })
      .toFile(file)
      .then(({ size }) => {
        const label = `web/${name.replace(/\.png$/, '.webp')}`;
        console.log(`${label.padEnd(34)} ${webWidth}x${webHeight}  ${(size / 1024).toFixed(1)} KB`);
      }),
  );
}

// ---------------------------------------------------------------------------------------------
// Intensity icons. Each is a full square (the app clips it to a circle) in its level's hue with
// one bold symbol, readable from 42 to 200 points across. The app darkens them by about 40%,
// so the colours are bright.

/** @type {Record<string, { hue: [string, string, string], symbol: () => string }>} */
const levels = {
  style_bender: {
    hue: ['#5FE3D6', '#1B8F86', '#0B4B47'],
    symbol: () => waves(),
  },
  restoration: {
    hue: ['#9BE58F', '#3F9B48', '#1C4F24'],
    symbol: () => leaf(),
  },
  flash: {
    hue: ['#FFE08A', '#ECB842', '#8A6212'],
    symbol: () => bolt(),
  },
  dragon: {
    hue: ['#FFB36B', '#E4512B', '#7A160E'],
    symbol: () => flame(),
  },
  god_tier: {
    hue: ['#C8A6FF', '#7B4BE0', '#2E1466'],
    symbol: () => crown(),
  },
};

// Symbols are drawn on a 400 x 400 canvas; the caller scales them to the disc (levelDisc).
function waves() {
  const wave = (/** @type {number} */ y) =>
    `<path d="M70 ${y} C 120 ${y - 46}, 160 ${y - 46}, 200 ${y} S 280 ${y + 46}, 330 ${y}" fill="none" stroke="#FFFFFF" stroke-width="26" stroke-linecap="round"/>`;
  return wave(140) + wave(205) + wave(270);
}

function leaf() {
  return `<path d="M118 300 C 96 190, 170 96, 300 92 C 306 218, 232 300, 118 300 Z" fill="#FFFFFF"/>
    <path d="M112 312 C 160 250, 210 196, 262 140" fill="none" stroke="#1C4F24" stroke-width="16" stroke-linecap="round"/>
    <path d="M96 330 L 140 280" fill="none" stroke="#FFFFFF" stroke-width="22" stroke-linecap="round"/>`;
}

function bolt() {
  return `<path d="M228 58 L 108 226 L 190 226 L 160 344 L 296 162 L 210 162 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="14" stroke-linejoin="round"/>`;
}

function flame() {
  return `<path d="M200 54 C 226 122, 312 160, 312 250 C 312 314, 262 352, 200 352 C 138 352, 88 314, 88 250 C 88 192, 126 168, 146 120 C 160 158, 176 172, 196 178 C 184 134, 188 94, 200 54 Z" fill="#FFFFFF"/>
    <path d="M200 206 C 214 240, 250 256, 250 294 C 250 322, 228 340, 200 340 C 172 340, 150 322, 150 294 C 150 264, 176 248, 200 206 Z" fill="#E4512B"/>`;
}

function crown() {
  return `<path d="M84 150 L 142 218 L 200 104 L 258 218 L 316 150 L 294 292 L 106 292 Z" fill="${c.gold}" stroke="${c.paleGold}" stroke-width="10" stroke-linejoin="round"/>
    <rect x="106" y="306" width="188" height="30" rx="8" fill="${c.gold}"/>
    <circle cx="200" cy="96" r="20" fill="#FFFFFF"/>
    <circle cx="80" cy="142" r="17" fill="#FFFFFF"/>
    <circle cx="320" cy="142" r="17" fill="#FFFFFF"/>
    <circle cx="200" cy="250" r="18" fill="#FFFFFF"/>`;
}

/**
 * @param {string} name
 */
function levelDefs(name) {
  const [hi, mid, lo] = levels[name].hue;
  // A vertical gradient: rows of one colour keep the PNGs small, unlike a radial one.
  return `<linearGradient id="g-${name}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${hi}"/><stop offset="0.5" stop-color="${mid}"/><stop offset="1" stop-color="${lo}"/>
    </linearGradient>`;
}

// One level's disc: the hue, an inner ring and the symbol, on a `size` square at (x, y).
/**
 * @param {string} name
 * @param {number} x
 * @param {number} y
 * @param {number} size
 * @param {boolean} asSquare
 */
function levelDisc(name, x, y, size, asSquare) {
  const k = size / 400;
  const shape = asSquare
    ? `<rect x="0" y="0" width="400" height="400" fill="url(#g-${name})"/>`
    : `<circle cx="200" cy="200" r="200" fill="url(#g-${name})"/>`;
  return `<g transform="translate(${x} ${y}) scale(${k})">
      ${shape}
      <circle cx="200" cy="200" r="176" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="8"/>
      ${levels[name].symbol()}
    </g>`;
}

const levelNames = Object.keys(levels);
const allLevelDefs = levelNames.map(levelDefs).join('');

for (const name of levelNames) {
  write(`intensities/${name}.png`, 600, 600, levelDisc(name, 0, 0, 600, true), levelDefs(name));
}

// All five discs in a row, lightest first, joined by a thin gold line.
/**
 * @param {number} width
 * @param {number} height
 */
function allLevels(width, height) {
  const gap = height * 0.18;
  const disc = (width - gap * 4) / 5;
  const top = (height - disc) / 2;
  const line = `<rect x="${disc / 2}" y="${height / 2 - height * 0.015}" width="${width - disc}" height="${height * 0.03}" fill="${c.gold}" opacity="0.7"/>`;
  const discs = levelNames.map((name, i) => levelDisc(name, i * (disc + gap), top, disc, false));
  return line + discs.join('');
}
write('intensities/all.png', 900, 168, allLevels(900, 168), allLevelDefs);
// Drawn on the first screen at three quarters of the width: about 290 points on a phone.
writeWeb('intensities/all.png', 900, 168, 600, allLevels(900, 168), allLevelDefs);
write('intensities/all_large.png', 1500, 280, allLevels(1500, 280), allLevelDefs);

/**
 * The logo as the page's icon: a 48-pixel PNG inside an ICO file (a directory of one image
 * pointing at PNG bytes, which every browser reads), so a browser's own request for
 * /favicon.ico finds the app's picture on the web build's host and on the backend's.
 * @param {string} body
 * @param {string} defs
 */
function writeFavicon(body, defs) {
  const size = 48;
  const png = new Resvg(svg(512, 512, body, defs), {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // of one image
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  const ico = Buffer.concat([header, png]);
  writeFileSync(join(out, 'favicon.ico'), ico);
  console.log(`${'favicon.ico'.padEnd(34)} ${size}x${size}  ${(ico.length / 1024).toFixed(1)} KB`);
}

// ---------------------------------------------------------------------------------------------
// The app logo: a gold hexagon around a monogram, on a transparent square.

function logo() {
  const hex = (/** @type {number} */ r) =>
    Array.from({ length: 6 }, (_, i) => {
      const a = (Math.PI / 3) * i - Math.PI / 2;
      return `${256 + r * Math.cos(a)},${256 + r * Math.sin(a)}`;
    }).join(' ');
  const defs = `<linearGradient id="lg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${c.paleGold}"/><stop offset="0.45" stop-color="${c.gold}"/><stop offset="1" stop-color="#B8861E"/>
    </linearGradient>`;
  const body = `<polygon points="${hex(240)}" fill="${c.sheet}" stroke="url(#lg)" stroke-width="22" stroke-linejoin="round"/>
    <polygon points="${hex(204)}" fill="none" stroke="${c.gold}" stroke-opacity="0.35" stroke-width="4"/>
    <g fill="url(#lg)">
      <rect x="172" y="128" width="56" height="256" rx="6"/>
      <path d="M172 128 H 292 A 64 64 0 0 1 292 256 H 172 Z"/>
      <path d="M172 244 H 304 A 70 70 0 0 1 304 384 H 172 Z"/>
    </g>
    <g fill="${c.sheet}">
      <path d="M228 170 H 288 A 22 22 0 0 1 288 214 H 228 Z"/>
      <path d="M228 286 H 300 A 28 28 0 0 1 300 342 H 228 Z"/>
    </g>
    <rect x="172" y="249" width="171" height="14" fill="${c.sheet}"/>
    <rect x="112" y="249" width="62" height="14" rx="4" fill="url(#lg)"/>
    <rect x="341" y="249" width="60" height="14" rx="4" fill="url(#lg)"/>
    <rect x="96" y="222" width="24" height="68" rx="6" fill="url(#lg)"/>
    <rect x="392" y="222" width="24" height="68" rx="6" fill="url(#lg)"/>`;
  write('logo.png', 512, 512, body, defs);
  // Drawn at most 180 points across (the splash).
  writeWeb('logo.png', 512, 512, 360, body, defs);
  writeFavicon(body, defs);
}
logo();

// ---------------------------------------------------------------------------------------------
// The warning picture of the error page: a gold triangle with an exclamation mark.

function warning() {
  const defs = `<linearGradient id="wg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${c.paleGold}"/><stop offset="1" stop-color="${c.gold}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.6" r="0.5">
      <stop offset="0" stop-color="${c.gold}" stop-opacity="0.28"/><stop offset="1" stop-color="${c.gold}" stop-opacity="0"/>
    </radialGradient>`;
  const body = `<ellipse cx="300" cy="212" rx="280" ry="176" fill="url(#glow)"/>
    <path d="M300 48 L 470 340 L 130 340 Z" fill="url(#wg)" stroke="url(#wg)" stroke-width="40" stroke-linejoin="round"/>
    <rect x="282" y="130" width="36" height="128" rx="18" fill="${c.bg}"/>
    <circle cx="300" cy="298" r="22" fill="${c.bg}"/>`;
  write('warning.png', 600, 400, body, defs);
}
warning();

// ---------------------------------------------------------------------------------------------
// Scene pictures behind the tiles and headers. Dark, with a warm spotlight and gold-lit
// equipment; the lower left stays calm because titles are drawn there.

/**
 * @param {number} width
 * @param {number} height
 * @param {string} content
 */
function scene(width, height, content, light = { x: 0.65, y: 0.3 }) {
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#22262A"/><stop offset="1" stop-color="${c.bg}"/>
    </linearGradient>
    <radialGradient id="spot" cx="${light.x}" cy="${light.y}" r="0.6">
      <stop offset="0" stop-color="${c.gold}" stop-opacity="0.34"/><stop offset="0.6" stop-color="${c.gold}" stop-opacity="0.06"/><stop offset="1" stop-color="${c.gold}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="metal" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${c.paleGold}"/><stop offset="0.5" stop-color="${c.gold}"/><stop offset="1" stop-color="#8A6212"/>
    </linearGradient>
    <linearGradient id="plate" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#3A4040"/><stop offset="0.5" stop-color="${c.panel}"/><stop offset="1" stop-color="#151819"/>
    </linearGradient>`;
  const base = `<rect width="${width}" height="${height}" fill="url(#sky)"/>
    <rect width="${width}" height="${height}" fill="url(#spot)"/>`;
  return { defs, body: base + content };
}

/**
 * @param {number} width
 * @param {number} y
 */
function floor(width, y) {
  return `<rect x="0" y="${y}" width="${width}" height="${4}" fill="${c.gold}" opacity="0.25"/>`;
}

// A barbell seen from the side with `n` plates a side, centred at (cx, cy).
/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} length
 * @param {number} plateHeight
 */
function barbell(cx, cy, length, plateHeight, n = 2) {
  const half = length / 2;
  let plates = '';
  for (let i = 0; i < n; i++) {
    const h = plateHeight * (1 - i * 0.18);
    const w = plateHeight * 0.16;
    for (const side of [-1, 1]) {
      const x = cx + side * (half - plateHeight * 0.35 - i * (w + 6)) - w / 2;
      plates += `<rect x="${x}" y="${cy - h / 2}" width="${w}" height="${h}" rx="${w * 0.3}" fill="url(#plate)" stroke="${c.gold}" stroke-opacity="0.6" stroke-width="3"/>`;
    }
  }
  return `<rect x="${cx - half}" y="${cy - 8}" width="${length}" height="16" rx="8" fill="url(#metal)"/>${plates}`;
}

/**
 * @param {number} w
 * @param {number} h
 */
function session0(w, h) {
  // A bench with the bar racked above it.
  return scene(
    w,
    h,
    `${floor(w, h * 0.78)}
    <rect x="${w * 0.36}" y="${h * 0.6}" width="${w * 0.42}" height="${h * 0.06}" rx="14" fill="${c.panel}" stroke="${c.gold}" stroke-opacity="0.5" stroke-width="3"/>
    <rect x="${w * 0.4}" y="${h * 0.66}" width="18" height="${h * 0.12}" fill="#3A4040"/>
    <rect x="${w * 0.72}" y="${h * 0.66}" width="18" height="${h * 0.12}" fill="#3A4040"/>
    <rect x="${w * 0.74}" y="${h * 0.3}" width="16" height="${h * 0.48}" fill="#3A4040"/>
    <rect x="${w * 0.7}" y="${h * 0.36}" width="${w * 0.08}" height="12" rx="6" fill="${c.gold}"/>
    ${barbell(w * 0.6, h * 0.34, w * 0.7, h * 0.3)}`,
  );
}

/**
 * @param {number} w
 * @param {number} h
 */
function session1(w, h) {
  // A loaded bar on the floor, seen end-on plate to plate.
  return scene(
    w,
    h,
    `${floor(w, h * 0.8)}
    ${barbell(w * 0.58, h * 0.62, w * 0.78, h * 0.36, 3)}
    <rect x="${w * 0.18}" y="${h * 0.76}" width="${w * 0.2}" height="${h * 0.04}" rx="8" fill="${c.panel}"/>`,
    { x: 0.55, y: 0.45 },
  );
}

/**
 * @param {number} w
 * @param {number} h
 */
function session2(w, h) {
  // A squat rack with the bar on its hooks.
  const upright = (/** @type {number} */ x) =>
    `<rect x="${x}" y="${h * 0.12}" width="22" height="${h * 0.68}" fill="#3A4040" stroke="${c.gold}" stroke-opacity="0.35" stroke-width="2"/>`;
  let holes = '';
  for (let i = 0; i < 9; i++) {
    for (const x of [w * 0.42 + 11, w * 0.86 + 11]) {
      holes += `<circle cx="${x}" cy="${h * 0.18 + i * h * 0.06}" r="4" fill="${c.bg}"/>`;
    }
  }
  return scene(
    w,
    h,
    `${floor(w, h * 0.8)}
    ${upright(w * 0.42)}${upright(w * 0.86)}${holes}
    <rect x="${w * 0.42}" y="${h * 0.12}" width="${w * 0.44 + 22}" height="18" fill="#3A4040"/>
    <rect x="${w * 0.4}" y="${h * 0.38}" width="40" height="14" fill="${c.gold}"/>
    <rect x="${w * 0.86 - 12}" y="${h * 0.38}" width="40" height="14" fill="${c.gold}"/>
    ${barbell(w * 0.65, h * 0.36, w * 0.68, h * 0.26)}`,
    { x: 0.66, y: 0.35 },
  );
}

/**
 * @param {number} w
 * @param {number} h
 */
function session3(w, h) {
  // A kettlebell and a pair of dumbbells.
  /**
   * @param {number} x
   * @param {number} y
   * @param {number} s
   */
  const dumbbell = (x, y, s) =>
    `<rect x="${x}" y="${y - 9}" width="${s}" height="18" rx="9" fill="url(#metal)"/>
    <rect x="${x - 14}" y="${y - s * 0.28}" width="34" height="${s * 0.56}" rx="10" fill="url(#plate)" stroke="${c.gold}" stroke-opacity="0.5" stroke-width="3"/>
    <rect x="${x + s - 20}" y="${y - s * 0.28}" width="34" height="${s * 0.56}" rx="10" fill="url(#plate)" stroke="${c.gold}" stroke-opacity="0.5" stroke-width="3"/>`;
  const kx = w * 0.62;
  const ky = h * 0.56;
  return scene(
    w,
    h,
    `${floor(w, h * 0.8)}
    <path d="M${kx - 92} ${ky - 40} C ${kx - 110} ${ky - 250}, ${kx + 110} ${ky - 250}, ${kx + 92} ${ky - 40}" fill="none" stroke="url(#metal)" stroke-width="34" stroke-linecap="round"/>
    <circle cx="${kx}" cy="${ky + 50}" r="${h * 0.16}" fill="url(#plate)" stroke="${c.gold}" stroke-opacity="0.7" stroke-width="4"/>
    <rect x="${kx - 70}" y="${h * 0.77}" width="140" height="${h * 0.03}" rx="10" fill="${c.panel}"/>
    ${dumbbell(w * 0.8, h * 0.72, w * 0.12)}
    ${dumbbell(w * 0.84, h * 0.6, w * 0.12)}`,
    { x: 0.62, y: 0.4 },
  );
}

for (const [i, make] of [session0, session1, session2, session3].entries()) {
  const { defs, body } = make(800, 720);
  write(`sessions/${i}.png`, 800, 720, body, defs);
}

// ---------------------------------------------------------------------------------------------
// Builder and programme tiles.

/**
 * @param {number} w
 * @param {number} h
 * @param {number} step
 */
function blueprint(w, h, step) {
  let lines = '';
  for (let x = step; x < w; x += step) {
    lines += `<line x1="${x}" y1="0" x2="${x}" y2="${h}" stroke="${c.gold}" stroke-opacity="0.12" stroke-width="2"/>`;
  }
  for (let y = step; y < h; y += step) {
    lines += `<line x1="0" y1="${y}" x2="${w}" y2="${y}" stroke="${c.gold}" stroke-opacity="0.12" stroke-width="2"/>`;
  }
  return lines;
}

function button1() {
  // Training home's build tile: a plan on a grid with a large plus; the bottom stays plain
  // because the title sits there unshaded.
  const w = 720;
  const h = 720;
  const { defs, body } = scene(
    w,
    h,
    `${blueprint(w, h * 0.62, 48)}
    <rect x="${w * 0.2}" y="${h * 0.1}" width="${w * 0.6}" height="${h * 0.44}" rx="24" fill="${c.sheet}" stroke="${c.gold}" stroke-width="6" stroke-dasharray="22 14"/>
    <rect x="${w / 2 - 20}" y="${h * 0.17}" width="40" height="${h * 0.3}" rx="20" fill="url(#metal)"/>
    <rect x="${w / 2 - h * 0.15}" y="${h * 0.32 - 20}" width="${h * 0.3}" height="40" rx="20" fill="url(#metal)"/>`,
    { x: 0.5, y: 0.3 },
  );
  write('button_1.png', w, h, body, defs);
}
button1();

function buildProgramme() {
  // Four session cards, one of them the gold card still to be added.
  const w = 480;
  const h = 480;
  /**
   * @param {number} x
   * @param {number} y
   * @param {boolean} filled
   */
  const card = (x, y, filled) =>
    filled
      ? `<rect x="${x}" y="${y}" width="150" height="120" rx="16" fill="${c.panel}" stroke="${c.gold}" stroke-opacity="0.5" stroke-width="3"/>
         <rect x="${x + 20}" y="${y + 24}" width="80" height="12" rx="6" fill="${c.gold}" opacity="0.8"/>
         <rect x="${x + 20}" y="${y + 50}" width="110" height="10" rx="5" fill="${c.muted}"/>
         <rect x="${x + 20}" y="${y + 72}" width="90" height="10" rx="5" fill="${c.muted}"/>`
      : `<rect x="${x}" y="${y}" width="150" height="120" rx="16" fill="url(#metal)"/>
         <rect x="${x + 65}" y="${y + 25}" width="20" height="70" rx="10" fill="${c.bg}"/>
         <rect x="${x + 40}" y="${y + 50}" width="70" height="20" rx="10" fill="${c.bg}"/>`;
  const { defs, body } = scene(
    w,
    h,
    `${blueprint(w, h, 40)}
    ${card(70, 60, true)}${card(260, 60, true)}${card(70, 200, true)}${card(260, 200, false)}`,
    { x: 0.7, y: 0.45 },
  );
  write('build_programme.png', w, h, body, defs);
}
buildProgramme();

function competition() {
  // A podium with a trophy, on the right; the title sits on the left.
  const w = 900;
  const h = 400;
  /**
   * @param {number} x
   * @param {number} y
   * @param {number} bw
   * @param {number} bh
   * @param {string} tint
   */
  const block = (x, y, bw, bh, tint) =>
    `<rect x="${x}" y="${y}" width="${bw}" height="${bh}" rx="6" fill="${tint}" stroke="${c.gold}" stroke-opacity="0.5" stroke-width="3"/>`;
  const tx = 680;
  const cup = `<path d="M${tx - 60} 40 H ${tx + 60} V 86 C ${tx + 60} 136, ${tx + 28} 160, ${tx} 162 C ${tx - 28} 160, ${tx - 60} 136, ${tx - 60} 86 Z" fill="url(#metal)"/>
    <path d="M${tx - 60} 58 C ${tx - 108} 58, ${tx - 104} 120, ${tx - 54} 120" fill="none" stroke="${c.gold}" stroke-width="12"/>
    <path d="M${tx + 60} 58 C ${tx + 108} 58, ${tx + 104} 120, ${tx + 54} 120" fill="none" stroke="${c.gold}" stroke-width="12"/>
    <rect x="${tx - 10}" y="160" width="20" height="22" fill="${c.gold}"/>
    <rect x="${tx - 40}" y="180" width="80" height="16" rx="4" fill="${c.gold}"/>`;
  const { defs, body } = scene(
    w,
    h,
    `${floor(w, 340)}
    ${block(500, 262, 120, 78, c.panel)}${block(620, 196, 120, 144, '#3A4040')}${block(740, 286, 120, 54, c.panel)}
    ${cup}`,
    { x: 0.76, y: 0.3 },
  );
  write('competition.png', w, h, body, defs);
}
competition();

function offSeason() {
  // Hills under a low moon with a path climbing them: the long build between competitions.
  const w = 900;
  const h = 400;
  const { defs, body } = scene(
    w,
    h,
    `<circle cx="720" cy="110" r="54" fill="${c.paleGold}" opacity="0.9"/>
    <circle cx="742" cy="96" r="50" fill="#22262A"/>
    <path d="M0 330 C 160 250, 300 280, 440 230 C 560 190, 640 150, 900 170 V 400 H 0 Z" fill="${c.panel}"/>
    <path d="M0 360 C 200 320, 380 330, 560 290 C 700 260, 800 250, 900 262 V 400 H 0 Z" fill="${c.sheet}"/>
    <path d="M470 400 C 520 340, 600 300, 680 250 C 740 214, 800 196, 860 184" fill="none" stroke="${c.gold}" stroke-width="8" stroke-dasharray="4 18" stroke-linecap="round"/>`,
    { x: 0.8, y: 0.28 },
  );
  write('off_season.png', w, h, body, defs);
}
offSeason();

function accumulation() {
  // Rising stacks of plates: volume built up week on week.
  const w = 900;
  const h = 360;
  let stacks = '';
  for (let i = 0; i < 6; i++) {
    const x = 380 + i * 84;
    for (let j = 0; j <= i; j++) {
      stacks += `<rect x="${x}" y="${300 - (j + 1) * 34}" width="66" height="28" rx="8" fill="${j === i ? 'url(#metal)' : c.panel}" stroke="${c.gold}" stroke-opacity="0.45" stroke-width="2"/>`;
    }
  }
  const { defs, body } = scene(w, h, `${floor(w, 302)}${stacks}`, { x: 0.75, y: 0.4 });
  write('intention_accumulation.png', w, h, body, defs);
}
accumulation();

function intensification() {
  // One sharp peak with rings of effort around its top: the lift built to a new maximum.
  const w = 900;
  const h = 360;
  const { defs, body } = scene(
    w,
    h,
    `<circle cx="680" cy="110" r="64" fill="none" stroke="${c.gold}" stroke-opacity="0.25" stroke-width="6"/>
    <circle cx="680" cy="110" r="104" fill="none" stroke="${c.gold}" stroke-opacity="0.14" stroke-width="6"/>
    <path d="M420 330 L 560 200 L 610 240 L 680 110 L 760 260 L 800 230 L 900 330 Z" fill="${c.panel}" stroke="${c.gold}" stroke-opacity="0.5" stroke-width="3"/>
    <path d="M680 40 L 716 92 H 694 V 150 H 666 V 92 H 644 Z" fill="url(#metal)"/>
    ${floor(w, 330)}`,
    { x: 0.75, y: 0.3 },
  );
  write('intention_intensification.png', w, h, body, defs);
}
intensification();

await Promise.all(webCopies);
