#!/usr/bin/env node
// Builds the app's icon font (resources/fonts/icomoon.ttf), its IcoMoon selection file
// (resources/fonts/selection.json) and the name-to-code-point map the app draws with
// (resources/fonts/glyphmap.json) from the outline webfont of Tabler Icons (MIT).
//
// That font already holds every pictogram as a filled outline: this script only picks the
// glyphs the app draws, moves them to our code points and names the font "icomoon". HarfBuzz's
// subsetter does the writing, so tables, checksums and metrics come out consistent; the output
// is byte-identical between runs.
//
// Usage: npm run icon-font

import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const WEBFONT = dirname(require.resolve('@tabler/icons-webfont/package.json'));
const OUT_DIR = join(ROOT, 'resources/fonts');

const FAMILY = 'icomoon';
const FIRST_CODE = 0xe900;
// The selection file keeps IcoMoon's 1024-unit grid.
const SELECTION_EM = 1024;

// Glyph number -> Tabler pictogram, chosen from where the app draws each glyph.
const GLYPHS = [
  [1, 'steering-wheel'],
  [2, 'road'],
  [3, 'plane-arrival'],
  [4, 'plane-departure'],
  [5, 'briefcase'],
  [6, 'id-badge'],
  [7, 'building'],
  [8, 'map'],
  [9, 'ticket'],
  [10, 'tool'],
  [12, 'phone'],
  [16, 'clock'],
  [17, 'plane'],
  [20, 'gas-station'],
  [22, 'address-book'],
  [24, 'user'],
  [25, 'mood-kid'],
  [26, 'baby-carriage'],
  [27, 'car'],
  [29, 'category'],
  [30, 'route'],
  [36, 'circle-check'],
  [39, 'user-circle'],
  [41, 'navigation'],
  [43, 'list-details'],
  [44, 'receipt'],
  [46, 'gauge'],
  [47, 'currency-euro'],
  [48, 'calendar'],
  [50, 'circle-plus'],
  [51, 'car-suv'],
  [53, 'map-pin'],
  [54, 'mail'],
  [55, 'file-euro'],
  [56, 'chart-bar'],
  [57, 'square-plus'],
  [58, 'file-invoice'],
  [60, 'message-2'],
  [68, 'home'],
  [71, 'hash'],
  [73, 'lock'],
  [78, 'playlist-add'],
  [90, 'circle-x'],
  [91, 'clock-play'],
  [92, 'clock-stop'],
  [99, 'share'],
  [119, 'arrows-exchange'],
  // The few button glyphs that once came from a second icon font.
  [120, 'menu-2'],
  [121, 'player-play'],
  [122, 'player-stop'],
  [123, 'x'],
  [124, 'hourglass'],
  [125, 'refresh'],
  [126, 'trash'],
  [127, 'eraser'],
  [128, 'logout'],
  [129, 'minus'],
  [130, 'plus'],
  [131, 'chevron-left'],
  [132, 'chevron-right'],
  [133, 'activity-heartbeat'],
  [134, 'alert-triangle'],
  [135, 'inbox'],
];

const glyphName = (n) => `fonte-zv-${String(n).padStart(2, '0')}`;

// The first ten sit at E900..E909 in order; the rest follow the same numbering.
const codePoint = (n) => FIRST_CODE + n - 1;

/** Tabler's pictogram names and code points, as its stylesheet lists them. */
function tablerCodes(css) {
  const codes = new Map();
  for (const m of css.matchAll(/\.ti-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"/g)) {
    codes.set(m[1], parseInt(m[2], 16));
  }
  return codes;
}

/** A format-4 cmap (Unicode BMP, for both the Unicode and Windows platforms): one segment a code. */
function cmapTable(pairs) {
  const sorted = [...pairs].sort((a, b) => a[0] - b[0]);
  const segments = [...sorted.map(([code, gid]) => [code, (gid - code) & 0xffff]), [0xffff, 1]];
  const segCount = segments.length;
  const log2 = Math.floor(Math.log2(segCount));
  const searchRange = 2 * 2 ** log2;
  const subtableLength = 16 + segCount * 8;
  const out = Buffer.alloc(4 + 2 * 8 + subtableLength);
  let at = 0;
  const u16 = (v) => (at = out.writeUInt16BE(v, at));
  const u32 = (v) => (at = out.writeUInt32BE(v, at));
  u16(0); // version
  u16(2); // subtables
  for (const [platform, encoding] of [
    [0, 3],
    [3, 1],
  ]) {
    u16(platform);
    u16(encoding);
    u32(20); // both point at the one subtable below
  }
  u16(4);
  u16(subtableLength);
  u16(0); // language
  u16(segCount * 2);
  u16(searchRange);
  u16(log2);
  u16(segCount * 2 - searchRange);
  for (const [code] of segments) u16(code); // endCode
  u16(0); // reservedPad
  for (const [code] of segments) u16(code); // startCode
  for (const [, delta] of segments) u16(delta); // idDelta
  for (let i = 0; i < segCount; i++) u16(0); // idRangeOffset: the delta alone gives the glyph
  return out;
}

/** A format-0 name table of Windows (US English) records. */
function nameTable(names) {
  const records = Object.entries(names).map(([id, text]) => [
    Number(id),
    Buffer.from(text, 'utf16le').swap16(),
  ]);
  const header = 6 + records.length * 12;
  const out = Buffer.alloc(header + records.reduce((sum, [, text]) => sum + text.length, 0));
  let at = 0;
  const u16 = (v) => (at = out.writeUInt16BE(v, at));
  u16(0);
  u16(records.length);
  u16(header);
  let offset = 0;
  for (const [id, text] of records) {
    u16(3); // Windows
    u16(1); // Unicode BMP
    u16(0x409); // US English
    u16(id);
    u16(text.length);
    u16(offset);
    text.copy(out, header + offset);
    offset += text.length;
  }
  return out;
}

/**
 * The font with some tables replaced: each new table is appended and its directory entry pointed
 * at it. Only the subsetter reads this font, and it writes every table, offset and checksum
 * afresh, so the old bytes left behind and the stale checksums never reach the output.
 */
function withTables(font, tables) {
  const parts = [font, Buffer.alloc((4 - (font.length % 4)) % 4)];
  let end = font.length + parts[1].length;
  const directory = Buffer.from(font);
  const numTables = font.readUInt16BE(4);
  for (const [tag, table] of Object.entries(tables)) {
    let record = -1;
    for (let i = 0; i < numTables; i++) {
      if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === tag) record = 12 + i * 16;
    }
    if (record < 0) throw new Error(`the font has no ${tag} table`);
    const padded = Buffer.alloc(Math.ceil(table.length / 4) * 4);
    table.copy(padded);
    directory.writeUInt32BE(end, record + 8);
    directory.writeUInt32BE(table.length, record + 12);
    parts.push(padded);
    end += padded.length;
  }
  parts[0] = directory;
  return Buffer.concat(parts);
}

/** A glyph's outline as an IcoMoon path: its 1024 grid, y downwards from the ascender. */
function selectionPath(font, gid, upem, ascender) {
  const k = SELECTION_EM / upem;
  const pt = (x, y) => `${Math.round(x * k)} ${Math.round((ascender - y) * k)}`;
  let d = '';
  const draw = new hb.DrawFuncs();
  draw.setMoveToFunc((x, y) => (d += `M${pt(x, y)}`));
  draw.setLineToFunc((x, y) => (d += `L${pt(x, y)}`));
  draw.setQuadraticToFunc((cx, cy, x, y) => (d += `Q${pt(cx, cy)} ${pt(x, y)}`));
  draw.setCubicToFunc((ax, ay, bx, by, x, y) => (d += `C${pt(ax, ay)} ${pt(bx, by)} ${pt(x, y)}`));
  draw.setClosePathFunc(() => (d += 'Z'));
  font.drawGlyph(gid, draw);
  return d;
}

function openFont(data) {
  const face = new hb.Face(new hb.Blob(data));
  return { face, font: new hb.Font(face) };
}

async function build() {
  const { version } = JSON.parse(readFileSync(join(WEBFONT, 'package.json'), 'utf8'));
  const source = readFileSync(join(WEBFONT, 'dist/fonts/tabler-icons.ttf'));
  const tabler = tablerCodes(readFileSync(join(WEBFONT, 'dist/tabler-icons.css'), 'utf8'));
  const full = openFont(source);
  const pairs = GLYPHS.map(([n, pictogram]) => {
    const gid = tabler.has(pictogram) ? full.font.nominalGlyph(tabler.get(pictogram)) : undefined;
    if (!gid) throw new Error(`Tabler Icons ${version} has no pictogram "${pictogram}"`);
    return [codePoint(n), gid];
  });

  const renamed = withTables(source, {
    cmap: cmapTable(pairs),
    name: nameTable({
      1: FAMILY,
      2: 'Regular',
      3: `${FAMILY}:tabler-icons-${version}`,
      4: FAMILY,
      5: 'Version 1.0',
      6: FAMILY,
      10: `Zelvaro driver app icons, from Tabler Icons ${version}`,
      11: 'https://tabler.io/icons',
    }),
  });
  const ttf = await subsetFont(renamed, String.fromCodePoint(...pairs.map(([code]) => code)), {
    targetFormat: 'truetype',
    preserveNameIds: [10, 11],
  });

  // Read the result back: every name must draw its pictogram from the font the app loads.
  const { face, font } = openFont(ttf);
  if (face.getName(1, 'en') !== FAMILY) throw new Error('the font lost its family name');
  if (face.collectUnicodes().length !== GLYPHS.length) throw new Error('stray code points');
  const { ascender, descender } = font.hExtents();
  const icons = GLYPHS.map(([n], order) => {
    const name = glyphName(n);
    const code = codePoint(n);
    const gid = font.nominalGlyph(code);
    const path = gid ? selectionPath(font, gid, face.upem, ascender) : '';
    if (!path) throw new Error(`${name} (U+${code.toString(16)}) draws nothing`);
    return {
      icon: {
        paths: [path],
        attrs: [{}],
        isMulticolor: false,
        isMulticolor2: false,
        grid: 0,
        tags: [name],
      },
      attrs: [{}],
      properties: { order: order + 1, id: order, name, prevSize: 32, code },
      setIdx: 0,
      setId: 0,
      iconIdx: order,
    };
  });

  const selection = {
    IcoMoonType: 'selection',
    icons,
    height: SELECTION_EM,
    metadata: { name: FAMILY },
    preferences: {
      showGlyphs: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: FAMILY, majorVersion: 1, minorVersion: 0 },
        metrics: {
          emSize: SELECTION_EM,
          baseline: (-100 * descender) / face.upem,
          whitespace: 50,
        },
        embed: false,
      },
      imagePref: {
        prefix: 'icon-',
        png: true,
        useClassSelector: true,
        color: 0,
        bgColor: 16777215,
      },
      historySize: 50,
    },
  };

  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(join(OUT_DIR, 'icomoon.ttf'), ttf);
  writeFileSync(join(OUT_DIR, 'selection.json'), `${JSON.stringify(selection)}\n`);
  // The app draws by name and needs only the code points: the outlines stay out of its bundle.
  const glyphMap = Object.fromEntries(GLYPHS.map(([n]) => [glyphName(n), codePoint(n)]));
  writeFileSync(join(OUT_DIR, 'glyphmap.json'), `${JSON.stringify(glyphMap, null, 2)}\n`);
  console.log(
    `icomoon.ttf: ${GLYPHS.length} glyphs from Tabler Icons ${version}, ${ttf.length} bytes`,
  );
}

await build();
