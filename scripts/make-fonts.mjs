// Makes the app's font files from their npm packages:
// - the title face as TrueType for the native font loaders, which take nothing else; its package
//   ships it only as WOFF, and WOFF 1.0 is the sfnt tables, each zlib-compressed, so unpacking
//   them into a plain sfnt needs nothing beyond Node;
// - every face as a WOFF2 Latin subset for the web build, about a twentieth of the full TrueType
//   files the native app keeps (the app's texts are English).
//
// Usage: node scripts/make-fonts.mjs   (writes assets/fonts/FjallaOne-Regular.ttf, OFL.txt and
// assets/fonts/web/*.woff2)
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = join(root, 'node_modules/@fontsource/fjalla-one');
const poppinsPkg = join(root, 'node_modules/@fontsource/poppins');
const outDir = join(root, 'assets/fonts');
const webDir = join(outDir, 'web');
const POPPINS_WEIGHTS = [400, 500, 600, 700, 800, 900];

/** @typedef {{ tag: number, checksum: number, data: Buffer }} Table */

/** @param {Buffer} woff */
function woffToSfnt(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  /** @type {Table[]} */
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(raw) : raw;
    if (data.length !== origLength) throw new Error('table length mismatch');
    tables.push({
      tag: woff.readUInt32BE(at),
      checksum: woff.readUInt32BE(at + 16),
      data,
    });
  }
  // The sfnt table directory must be sorted by tag; WOFF already requires that, but sorting
  // keeps the output valid even for a sloppy input.
  tables.sort((a, b) => a.tag - b.tag);
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  const headerSize = 12 + numTables * 16;
  const padded = (/** @type {number} */ n) => (n + 3) & ~3;
  const total = tables.reduce((sum, t) => sum + padded(t.data.length), headerSize);
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - searchRange, 10);
  let offset = headerSize;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    out.writeUInt32BE(t.tag, at);
    out.writeUInt32BE(t.checksum, at + 4);
    out.writeUInt32BE(offset, at + 8);
    out.writeUInt32BE(t.data.length, at + 12);
    t.data.copy(out, offset);
    offset += padded(t.data.length);
  });
  fixHeadChecksum(out, tables, headerSize);
  return out;
}

// The head table's checkSumAdjustment covers the whole file, whose layout changed here.
/**
 * @param {Buffer} out
 * @param {Table[]} tables
 * @param {number} headerSize
 */
function fixHeadChecksum(out, tables, headerSize) {
  const sum = (/** @type {Buffer} */ buf) => {
    let s = 0;
    for (let i = 0; i < buf.length; i += 4) s = (s + buf.readUInt32BE(i)) >>> 0;
    return s;
  };
  let offset = headerSize;
  for (const t of tables) {
    if (t.tag === 0x68656164 /* 'head' */) {
      out.writeUInt32BE(0, offset + 8);
      out.writeUInt32BE((0xb1b0afba - sum(out)) >>> 0, offset + 8);
      return;
    }
    offset += (t.data.length + 3) & ~3;
  }
}

mkdirSync(outDir, { recursive: true });
const ttf = woffToSfnt(readFileSync(join(pkg, 'files/fjalla-one-latin-400-normal.woff')));
writeFileSync(join(outDir, 'FjallaOne-Regular.ttf'), ttf);
copyFileSync(join(pkg, 'LICENSE'), join(outDir, 'OFL.txt'));
console.log(`FjallaOne-Regular.ttf: ${ttf.length} bytes`);

mkdirSync(webDir, { recursive: true });
const webFaces = [
  ['FjallaOne-Regular.woff2', join(pkg, 'files/fjalla-one-latin-400-normal.woff2')],
  ...POPPINS_WEIGHTS.map((weight) => [
    `Poppins-${weight}.woff2`,
    join(poppinsPkg, `files/poppins-latin-${weight}-normal.woff2`),
  ]),
];
for (const [name, source] of webFaces) {
  const bytes = readFileSync(source);
  if (bytes.toString('latin1', 0, 4) !== 'wOF2') throw new Error(`${source} is not a WOFF2 file`);
  writeFileSync(join(webDir, name), bytes);
  console.log(`web/${name}: ${bytes.length} bytes`);
}
copyFileSync(join(pkg, 'LICENSE'), join(webDir, 'OFL-FjallaOne.txt'));
copyFileSync(join(poppinsPkg, 'LICENSE'), join(webDir, 'OFL-Poppins.txt'));
