#!/usr/bin/env node
// Builds the app's icon font (resources/fonts/icomoon.ttf), its IcoMoon selection file
// (resources/fonts/selection.json) and the name-to-code-point map the app draws with
// (resources/fonts/glyphmap.json) from Tabler's outline pictograms (MIT).
//
// Tabler draws with 2-unit round strokes; a font only fills outlines. Each stroke is turned
// into filled pieces (ribbons along smooth runs, discs at corners and ends) that overlap;
// TrueType's non-zero fill rule draws their union, so no boolean geometry is needed.
//
// Usage: node scripts/build-icon-font.mjs

import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const svg2ttf = require('svg2ttf');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TABLER = join(ROOT, 'node_modules/@tabler/icons/icons/outline');
const OUT_DIR = join(ROOT, 'resources/fonts');

const EM = 1024;
const BASELINE = 6.25; // per cent of the em below the baseline
const DESCENT = Math.round((EM * BASELINE) / 100);
const ASCENT = EM - DESCENT;
const FIRST_CODE = 0xe900;
const VIEW = 24;
const SCALE = EM / VIEW;
const HALF_WIDTH = 1 * SCALE; // Tabler strokes are 2 units wide
const SHARP_TURN = (35 * Math.PI) / 180;
const DISC_STEPS = 20;

// Glyph number -> Tabler pictogram, chosen from where the app draws each glyph.
export const GLYPHS = [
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

export function glyphName(n) {
  return `fonte-zv-${String(n).padStart(2, '0')}`;
}

// The first ten sit at E900..E909 in order; the rest follow the same numbering.
export function codePoint(n) {
  return FIRST_CODE + n - 1;
}

// ---------- SVG path reading: every command becomes polylines in the 24-unit box ----------

function tokenize(d) {
  const tokens = [];
  const re = /([MmLlHhVvCcSsQqTtAaZz])|(-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)/g;
  let m;
  while ((m = re.exec(d))) tokens.push(m[1] ?? Number(m[2]));
  return tokens;
}

function cubicPoints(p0, p1, p2, p3) {
  const len =
    Math.hypot(p1[0] - p0[0], p1[1] - p0[1]) +
    Math.hypot(p2[0] - p1[0], p2[1] - p1[1]) +
    Math.hypot(p3[0] - p2[0], p3[1] - p2[1]);
  const n = Math.min(32, Math.max(4, Math.ceil(len / 0.35)));
  const out = [];
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    out.push([
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ]);
  }
  return out;
}

function quadPoints(p0, p1, p2) {
  return cubicPoints(
    p0,
    [p0[0] + (2 / 3) * (p1[0] - p0[0]), p0[1] + (2 / 3) * (p1[1] - p0[1])],
    [p2[0] + (2 / 3) * (p1[0] - p2[0]), p2[1] + (2 / 3) * (p1[1] - p2[1])],
    p2,
  );
}

// Elliptical arc (SVG endpoint form) sampled by angle.
function arcPoints(p0, rx, ry, phiDeg, largeArc, sweep, p1) {
  if (rx === 0 || ry === 0) return [p1];
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  const phi = (phiDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (p0[0] - p1[0]) / 2;
  const dy = (p0[1] - p1[1]) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  let k = Math.sqrt(Math.max(0, num / den));
  if (largeArc === sweep) k = -k;
  const cx1 = (k * rx * y1) / ry;
  const cy1 = (-k * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (p0[0] + p1[0]) / 2;
  const cy = sin * cx1 + cos * cy1 + (p0[1] + p1[1]) / 2;
  const angle = (ux, uy, vx, vy) => {
    const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    return a;
  };
  const t1 = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let dt = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  if (!sweep && dt > 0) dt -= 2 * Math.PI;
  if (sweep && dt < 0) dt += 2 * Math.PI;
  const n = Math.max(
    4,
    Math.ceil((Math.abs(dt) / (Math.PI / 18)) * Math.max(1, Math.sqrt(Math.max(rx, ry) / 2))),
  );
  const out = [];
  for (let i = 1; i <= n; i++) {
    const t = t1 + (dt * i) / n;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    out.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  out[out.length - 1] = p1;
  return out;
}

export function pathToPolylines(d) {
  const t = tokenize(d);
  const lines = [];
  let i = 0;
  let cmd = null;
  let cur = [0, 0];
  let start = [0, 0];
  let lastCtrl = null;
  let lastCmd = null;
  let line = null;
  const num = () => t[i++];
  const begin = (p) => {
    if (line && line.points.length) lines.push(line);
    line = { points: [p], closed: false };
  };
  const add = (pts) => {
    if (!line) begin(cur);
    line.points.push(...pts);
  };
  while (i < t.length) {
    if (typeof t[i] === 'string') cmd = t[i++];
    const rel = cmd === cmd.toLowerCase();
    const C = cmd.toUpperCase();
    const ox = rel ? cur[0] : 0;
    const oy = rel ? cur[1] : 0;
    switch (C) {
      case 'M': {
        cur = [num() + ox, num() + oy];
        start = cur;
        begin(cur);
        cmd = rel ? 'l' : 'L';
        lastCtrl = null;
        break;
      }
      case 'L':
        cur = [num() + ox, num() + oy];
        add([cur]);
        lastCtrl = null;
        break;
      case 'H':
        cur = [num() + ox, cur[1]];
        add([cur]);
        lastCtrl = null;
        break;
      case 'V':
        cur = [cur[0], num() + oy];
        add([cur]);
        lastCtrl = null;
        break;
      case 'C': {
        const p1 = [num() + ox, num() + oy];
        const p2 = [num() + ox, num() + oy];
        const p3 = [num() + ox, num() + oy];
        add(cubicPoints(cur, p1, p2, p3));
        lastCtrl = p2;
        cur = p3;
        break;
      }
      case 'S': {
        const p1 =
          lastCtrl && 'CS'.includes(lastCmd)
            ? [2 * cur[0] - lastCtrl[0], 2 * cur[1] - lastCtrl[1]]
            : cur;
        const p2 = [num() + ox, num() + oy];
        const p3 = [num() + ox, num() + oy];
        add(cubicPoints(cur, p1, p2, p3));
        lastCtrl = p2;
        cur = p3;
        break;
      }
      case 'Q': {
        const p1 = [num() + ox, num() + oy];
        const p2 = [num() + ox, num() + oy];
        add(quadPoints(cur, p1, p2));
        lastCtrl = p1;
        cur = p2;
        break;
      }
      case 'T': {
        const p1 =
          lastCtrl && 'QT'.includes(lastCmd)
            ? [2 * cur[0] - lastCtrl[0], 2 * cur[1] - lastCtrl[1]]
            : cur;
        const p2 = [num() + ox, num() + oy];
        add(quadPoints(cur, p1, p2));
        lastCtrl = p1;
        cur = p2;
        break;
      }
      case 'A': {
        const rx = num();
        const ry = num();
        const phi = num();
        const large = num() !== 0;
        const sweep = num() !== 0;
        const p = [num() + ox, num() + oy];
        add(arcPoints(cur, rx, ry, phi, large, sweep, p));
        cur = p;
        lastCtrl = null;
        break;
      }
      case 'Z':
        if (line) {
          line.closed = true;
          lines.push(line);
          line = null;
        }
        cur = start;
        lastCtrl = null;
        break;
      default:
        throw new Error(`unknown path command ${cmd}`);
    }
    lastCmd = C;
  }
  if (line && line.points.length) lines.push(line);
  return lines;
}

export function readTablerPaths(svgText) {
  const out = [];
  for (const m of svgText.matchAll(/<path\b([^>]*)\/?>/g)) {
    const attrs = m[1];
    if (/stroke="none"/.test(attrs)) continue;
    const d = /\sd="([^"]*)"/.exec(attrs);
    if (d) out.push(d[1]);
  }
  return out;
}

// ---------- Strokes to filled contours (1024 grid, y down) ----------

const sub = (a, b) => [a[0] - b[0], a[1] - b[1]];
const len = (v) => Math.hypot(v[0], v[1]);
const norm = (v) => {
  const l = len(v);
  return l === 0 ? [0, 0] : [v[0] / l, v[1] / l];
};
const left = (v) => [v[1], -v[0]];

function area(poly) {
  let a = 0;
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i];
    const q = poly[(i + 1) % poly.length];
    a += p[0] * q[1] - q[0] * p[1];
  }
  return a / 2;
}

const oriented = (poly, positive = true) =>
  area(poly) >= 0 === positive ? poly : [...poly].reverse();

function disc(c, r = HALF_WIDTH) {
  const pts = [];
  for (let i = 0; i < DISC_STEPS; i++) {
    const a = (2 * Math.PI * i) / DISC_STEPS;
    pts.push([c[0] + r * Math.cos(a), c[1] + r * Math.sin(a)]);
  }
  return oriented(pts);
}

function dedupe(points) {
  const out = [];
  for (const p of points) {
    if (!out.length || len(sub(p, out[out.length - 1])) > 0.5) out.push(p);
  }
  return out;
}

// Offsets of one smooth run: averaged normals at inner vertices, segment normals at its ends.
function offsets(run, closed) {
  const n = run.length;
  const L = [];
  const R = [];
  for (let i = 0; i < n; i++) {
    const prev = closed ? run[(i - 1 + n) % n] : run[i - 1];
    const next = closed ? run[(i + 1) % n] : run[i + 1];
    const dIn = prev ? norm(sub(run[i], prev)) : null;
    const dOut = next ? norm(sub(next, run[i])) : null;
    let normal;
    let stretch = 1;
    if (dIn && dOut) {
      const nIn = left(dIn);
      const nOut = left(dOut);
      const avg = norm([nIn[0] + nOut[0], nIn[1] + nOut[1]]);
      const cosHalf = avg[0] * nIn[0] + avg[1] * nIn[1];
      normal = avg;
      stretch = 1 / Math.max(cosHalf, 0.5);
    } else {
      normal = left(dIn ?? dOut);
    }
    const w = HALF_WIDTH * stretch;
    L.push([run[i][0] + normal[0] * w, run[i][1] + normal[1] * w]);
    R.push([run[i][0] - normal[0] * w, run[i][1] - normal[1] * w]);
  }
  return { L, R };
}

function turnAt(prev, p, next) {
  const a = norm(sub(p, prev));
  const b = norm(sub(next, p));
  const dot = Math.max(-1, Math.min(1, a[0] * b[0] + a[1] * b[1]));
  return Math.acos(dot);
}

// A vertex is a corner when it turns sharply or bends tighter than the stroke is wide.
function isCorner(prev, p, next) {
  const turn = turnAt(prev, p, next);
  if (turn > SHARP_TURN) return true;
  if (turn < 1e-6) return false;
  const shortest = Math.min(len(sub(p, prev)), len(sub(next, p)));
  return shortest / turn < HALF_WIDTH * 1.15;
}

export function strokeContours(polyline) {
  const pts = dedupe(polyline.points.map(([x, y]) => [x * SCALE, y * SCALE]));
  let closed = polyline.closed;
  if (closed && pts.length > 2 && len(sub(pts[0], pts[pts.length - 1])) < 1) pts.pop();
  if (pts.length === 1) return [disc(pts[0])];
  if (pts.length === 2) closed = false;
  const n = pts.length;
  const corners = [];
  for (let i = 0; i < n; i++) {
    if (!closed && (i === 0 || i === n - 1)) continue;
    if (isCorner(pts[(i - 1 + n) % n], pts[i], pts[(i + 1) % n])) corners.push(i);
  }
  const out = [];
  if (closed && corners.length === 0) {
    const { L, R } = offsets(pts, true);
    const a = Math.abs(area(L)) >= Math.abs(area(R)) ? [L, R] : [R, L];
    out.push(oriented(a[0], true), oriented(a[1], false));
    return out;
  }
  // Open the path at corners: each run goes from one corner (or end) to the next.
  let seq;
  if (closed) {
    const s = corners[0];
    seq = [...pts.slice(s), ...pts.slice(0, s), pts[s]];
  } else {
    seq = pts;
  }
  const cornerSet = new Set();
  for (let i = 1; i < seq.length - 1; i++) {
    if (isCorner(seq[i - 1], seq[i], seq[i + 1])) cornerSet.add(i);
  }
  let from = 0;
  for (let i = 1; i < seq.length; i++) {
    if (cornerSet.has(i) || i === seq.length - 1) {
      const run = seq.slice(from, i + 1);
      const { L, R } = offsets(run, false);
      out.push(oriented([...L, ...R.reverse()]));
      from = i;
    }
  }
  for (const i of cornerSet) out.push(disc(seq[i]));
  out.push(disc(seq[0]));
  if (!closed) out.push(disc(seq[seq.length - 1]));
  return out;
}

const r = (v) => Math.round(v);

function contoursToPath(contours, flip) {
  return contours
    .map((c) => {
      const pts = flip ? c.map(([x, y]) => [x, ASCENT - y]) : c;
      return `M${pts.map(([x, y]) => `${r(x)} ${r(y)}`).join('L')}Z`;
    })
    .join('');
}

export function glyphContours(svgText) {
  const contours = [];
  for (const d of readTablerPaths(svgText)) {
    for (const line of pathToPolylines(d)) contours.push(...strokeContours(line));
  }
  return contours;
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

function build() {
  const icons = [];
  const svgGlyphs = [];
  GLYPHS.forEach(([n, tabler], order) => {
    const name = glyphName(n);
    const code = codePoint(n);
    const contours = glyphContours(readFileSync(join(TABLER, `${tabler}.svg`), 'utf8'));
    icons.push({
      icon: {
        paths: [contoursToPath(contours, false)],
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
    });
    svgGlyphs.push(
      `<glyph unicode="&#x${code.toString(16)};" glyph-name="${escapeXml(name)}" horiz-adv-x="${EM}" d="${contoursToPath(contours, true)}"/>`,
    );
  });

  const selection = {
    IcoMoonType: 'selection',
    icons,
    height: EM,
    metadata: { name: 'icomoon' },
    preferences: {
      showGlyphs: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: 'icomoon', majorVersion: 1, minorVersion: 0 },
        metrics: { emSize: EM, baseline: BASELINE, whitespace: 50 },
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

  const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg">
<defs>
<font id="icomoon" horiz-adv-x="${EM}">
<font-face font-family="icomoon" units-per-em="${EM}" ascent="${ASCENT}" descent="${-DESCENT}"/>
<missing-glyph horiz-adv-x="${EM}"/>
<glyph unicode="&#x20;" horiz-adv-x="${EM / 2}" d=""/>
${svgGlyphs.join('\n')}
</font>
</defs>
</svg>
`;
  // A fixed timestamp keeps the font byte-identical between runs.
  const ttf = svg2ttf(svgFont, {
    ts: 0,
    version: '1.0',
    description: 'Zelvaro driver app icons',
    url: 'https://tabler.io/icons',
  });
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(join(OUT_DIR, 'icomoon.ttf'), Buffer.from(ttf.buffer));
  writeFileSync(join(OUT_DIR, 'selection.json'), `${JSON.stringify(selection)}\n`);
  // The app draws by name and needs only the code points: the outlines stay out of its bundle.
  const glyphMap = Object.fromEntries(GLYPHS.map(([n]) => [glyphName(n), codePoint(n)]));
  writeFileSync(join(OUT_DIR, 'glyphmap.json'), `${JSON.stringify(glyphMap, null, 2)}\n`);
  console.log(`icomoon.ttf: ${GLYPHS.length} glyphs, ${ttf.buffer.length} bytes`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) build();
