#!/usr/bin/env node
// Draws the app's pictures: the start-up and screen backgrounds (JPEG), the vertical and
// horizontal logos (PNG with transparency), and from the same mark the store icons, the
// Android adaptive icon layers, the splash picture and the web page's icons.
// Shapes are filled with 4x4 supersampling.
//
// Usage: node scripts/build-images.mjs

import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const jpeg = require('jpeg-js');
const { PNG } = require('pngjs');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOGOS = join(ROOT, 'app/images');
const BACKGROUNDS = join(ROOT, 'app/resources/img');
const STORE = join(ROOT, 'resources/store');
const WEB = join(ROOT, 'public');

const RED = [233, 86, 81];
const AMBER = [230, 172, 74];
const WHITE = [255, 255, 255];

// ---------- a small canvas: straight-edged shapes, non-zero fill, supersampled ----------

class Canvas {
  constructor(width, height, background = null) {
    this.width = width;
    this.height = height;
    this.rgba = new Float32Array(width * height * 4);
    if (background) {
      for (let i = 0; i < width * height; i++) this.rgba.set([...background, 1], i * 4);
    }
  }

  // Each polygon is a list of [x, y]; all polygons of one call fill together (holes by winding).
  fill(polygons, color, alpha = 1) {
    const SS = 4;
    const coverage = new Float32Array(this.width * this.height);
    const edges = [];
    for (const poly of polygons) {
      for (let i = 0; i < poly.length; i++) {
        const [x0, y0] = poly[i];
        const [x1, y1] = poly[(i + 1) % poly.length];
        if (y0 !== y1) edges.push({ x0, y0, x1, y1, dir: y1 > y0 ? 1 : -1 });
      }
    }
    let minY = Infinity;
    let maxY = -Infinity;
    for (const e of edges) {
      minY = Math.min(minY, e.y0, e.y1);
      maxY = Math.max(maxY, e.y0, e.y1);
    }
    const top = Math.max(0, Math.floor(minY * SS));
    const bottom = Math.min(this.height * SS - 1, Math.ceil(maxY * SS));
    for (let sy = top; sy <= bottom; sy++) {
      const y = (sy + 0.5) / SS;
      const hits = [];
      for (const e of edges) {
        const lo = Math.min(e.y0, e.y1);
        const hi = Math.max(e.y0, e.y1);
        if (y < lo || y >= hi) continue;
        hits.push({ x: e.x0 + ((y - e.y0) / (e.y1 - e.y0)) * (e.x1 - e.x0), dir: e.dir });
      }
      hits.sort((a, b) => a.x - b.x);
      let winding = 0;
      const row = Math.floor(sy / SS) * this.width;
      for (let i = 0; i < hits.length - 1; i++) {
        winding += hits[i].dir;
        if (winding === 0) continue;
        const xa = Math.max(0, hits[i].x);
        const xb = Math.min(this.width, hits[i + 1].x);
        if (xb <= xa) continue;
        const pa = Math.floor(xa);
        const pb = Math.floor(xb);
        if (pa === pb) {
          coverage[row + pa] += (xb - xa) / SS;
        } else {
          coverage[row + pa] += (pa + 1 - xa) / SS;
          for (let p = pa + 1; p < pb && p < this.width; p++) coverage[row + p] += 1 / SS;
          if (pb < this.width) coverage[row + pb] += (xb - pb) / SS;
        }
      }
    }
    for (let i = 0; i < coverage.length; i++) {
      const a = Math.min(1, coverage[i]) * alpha;
      if (a <= 0) continue;
      const o = i * 4;
      const dstA = this.rgba[o + 3];
      const outA = a + dstA * (1 - a);
      for (let c = 0; c < 3; c++) {
        this.rgba[o + c] = (color[c] * a + this.rgba[o + c] * dstA * (1 - a)) / outA;
      }
      this.rgba[o + 3] = outA;
    }
  }

  toPng() {
    const png = new PNG({ width: this.width, height: this.height });
    for (let i = 0; i < this.rgba.length; i++) {
      png.data[i] = Math.round(
        Math.max(0, Math.min(1, i % 4 === 3 ? this.rgba[i] : this.rgba[i] / 255)) * 255,
      );
    }
    return PNG.sync.write(png);
  }

  toJpeg(quality = 82) {
    const data = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.rgba.length; i++)
      data[i] = i % 4 === 3 ? 255 : Math.round(Math.max(0, Math.min(255, this.rgba[i])));
    return jpeg.encode({ data, width: this.width, height: this.height }, quality).data;
  }
}

// ---------- shapes ----------

const rect = (x, y, w, h) => [
  [x, y],
  [x + w, y],
  [x + w, y + h],
  [x, y + h],
];
const reversed = (poly) => [...poly].reverse();
const move = (poly, dx, dy, s = 1) => poly.map(([x, y]) => [dx + x * s, dy + y * s]);

function roundedRect(x, y, w, h, r, steps = 10) {
  const pts = [];
  const corners = [
    [x + w - r, y + r, -Math.PI / 2],
    [x + w - r, y + h - r, 0],
    [x + r, y + h - r, Math.PI / 2],
    [x + r, y + r, Math.PI],
  ];
  for (const [cx, cy, a0] of corners) {
    for (let i = 0; i <= steps; i++) {
      const a = a0 + (i / steps) * (Math.PI / 2);
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
  }
  return pts;
}

// Geometric capitals on a box 0.72 wide and 1 high, stroke 0.2.
const T = 0.2;
const W = 0.72;
const LETTERS = {
  Z: [
    rect(0, 0, W, T),
    rect(0, 1 - T, W, T),
    [
      [W - 0.26, T],
      [W, T],
      [0.26, 1 - T],
      [0, 1 - T],
    ],
  ],
  E: [rect(0, 0, T, 1), rect(0, 0, W, T), rect(0, 0.5 - T / 2, W * 0.82, T), rect(0, 1 - T, W, T)],
  L: [rect(0, 0, T, 1), rect(0, 1 - T, W, T)],
  V: [
    [
      [0, 0],
      [0.24, 0],
      [W / 2 + 0.12, 1],
      [W / 2 - 0.12, 1],
    ],
    [
      [W - 0.24, 0],
      [W, 0],
      [W / 2 + 0.12, 1],
      [W / 2 - 0.12, 1],
    ],
  ],
  A: [
    [
      [W / 2 - 0.12, 0],
      [W / 2 + 0.12, 0],
      [0.24, 1],
      [0, 1],
    ],
    [
      [W / 2 - 0.12, 0],
      [W / 2 + 0.12, 0],
      [W, 1],
      [W - 0.24, 1],
    ],
    rect(0.17, 0.62, W - 0.34, T * 0.85),
  ],
  R: [
    rect(0, 0, T, 1),
    rect(0, 0, W - 0.08, T),
    rect(W - T, 0.06, T, 0.44),
    rect(0, 0.5 - T / 2, W - 0.08, T),
    [
      [0.3, 0.5],
      [0.54, 0.5],
      [W, 1],
      [W - 0.26, 1],
    ],
  ],
  O: [rect(0, 0, W, 1), reversed(rect(T, T, W - 2 * T, 1 - 2 * T))],
};

function word(text, x, y, height, spacing = 0.2) {
  const polys = [];
  let cx = x;
  for (const ch of text) {
    for (const p of LETTERS[ch]) polys.push(move(p, cx, y, height));
    cx += (W + spacing) * height;
  }
  return { polys, width: cx - x - spacing * height };
}

function wordWidth(text, height, spacing = 0.2) {
  return (text.length * (W + spacing) - spacing) * height;
}

// The mark's letter: a Z with an amber road stripe below it, on a square of `size`.
function drawLetter(canvas, x, y, size, letter = WHITE, stripe = AMBER) {
  const z = size * 0.56;
  const zx = x + (size - z * W) / 2;
  const zy = y + (size - z) / 2;
  canvas.fill(
    LETTERS.Z.map((p) => move(p, zx, zy, z)),
    letter,
  );
  canvas.fill([rect(x + size * 0.18, y + size * 0.83, size * 0.64, size * 0.05)], stripe);
}

// The mark: a red rounded square with a white Z and an amber road stripe.
function drawMark(canvas, x, y, size) {
  canvas.fill([roundedRect(x, y, size, size, size * 0.22)], RED);
  drawLetter(canvas, x, y, size);
}

// ---------- backgrounds ----------

function mix(a, b, t) {
  return a.map((v, i) => v + (b[i] - v) * t);
}

// Vertical gradient, a soft light from the top and a faint diagonal band; a touch of noise
// keeps the JPEG free of banding.
function background(width, height, topColor, bottomColor, glow, band) {
  const c = new Canvas(width, height);
  let seed = 7;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed / 0x7fffffff - 0.5) * 3;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = y / (height - 1);
      let color = mix(topColor, bottomColor, t);
      const dx = (x - width * 0.5) / width;
      const dy = (y - height * 0.18) / height;
      const light = Math.max(0, 1 - Math.sqrt(dx * dx + dy * dy) / 0.6);
      color = mix(color, glow, light * light * 0.35);
      const d = (x * 0.6 + y * 0.8) / height - 0.9;
      if (band) color = mix(color, band, Math.max(0, 1 - Math.abs(d) / 0.08) * 0.12);
      const vignette = Math.min(1, Math.abs(dx) * 1.6) ** 3 * 0.25;
      const o = (y * width + x) * 4;
      for (let k = 0; k < 3; k++) c.rgba[o + k] = color[k] * (1 - vignette) + noise();
      c.rgba[o + 3] = 1;
    }
  }
  return c;
}

function build() {
  mkdirSync(LOGOS, { recursive: true });
  mkdirSync(BACKGROUNDS, { recursive: true });
  const W_BG = 720;
  const H_BG = 1280;

  const outputs = [
    [
      join(BACKGROUNDS, 'vertical-inicio.jpg'),
      background(W_BG, H_BG, [10, 70, 104], [6, 22, 36], [80, 150, 190], RED).toJpeg(),
    ],
    [
      join(BACKGROUNDS, 'fundo-vertical-preto.jpg'),
      background(W_BG, H_BG, [34, 36, 40], [6, 6, 8], [90, 92, 98], RED).toJpeg(),
    ],
    [
      join(BACKGROUNDS, 'fundo-vertical-cor.jpg'),
      background(W_BG, H_BG, [233, 86, 81], [120, 30, 40], [246, 190, 110], AMBER).toJpeg(),
    ],
  ];

  // Vertical logo: mark above the word, on transparency.
  {
    const width = 600;
    const height = 560;
    const c = new Canvas(width, height);
    const mark = 300;
    drawMark(c, (width - mark) / 2, 20, mark);
    const h = 88;
    const w = wordWidth('ZELVARO', h);
    c.fill(word('ZELVARO', (width - w) / 2, 380, h).polys, WHITE);
    c.fill([rect((width - w) / 2, 500, w, 8)], AMBER);
    outputs.push([join(LOGOS, 'logo-zv-v-01.png'), c.toPng()]);
  }

  // Horizontal logo for the footer: mark, then the word, 5:1.
  {
    const width = 1000;
    const height = 200;
    const c = new Canvas(width, height);
    const mark = 170;
    drawMark(c, 15, 15, mark);
    const h = 110;
    c.fill(word('ZELVARO', 230, (height - h) / 2, h).polys, WHITE);
    outputs.push([join(LOGOS, 'logo-zv-h-01.png'), c.toPng()]);
  }

  outputs.push(...appIcons());

  for (const [path, bytes] of outputs) {
    writeFileSync(path, bytes);
    console.log(`${path.slice(ROOT.length + 1)}: ${bytes.length} bytes`);
  }
}

// The store icons and the web page's icons, at the sizes the stores and browsers ask for.
function appIcons() {
  mkdirSync(STORE, { recursive: true });
  const out = [];
  const SIZE = 1024;

  // The app icon (iOS takes it at 1024) and the Play listing's 512 one: full bleed and opaque
  // (the stores round the corners themselves).
  for (const [name, size] of [
    ['icon.png', SIZE],
    ['play-store-icon.png', 512],
  ]) {
    const c = new Canvas(size, size, RED);
    drawLetter(c, 0, 0, size);
    out.push([join(STORE, name), c.toPng()]);
  }

  // Android adaptive layers: the launcher crops to its own shape and may move the layer, so
  // the letter keeps to the inner 66 % that every shape shows; the red is the background colour.
  const inner = SIZE * (66 / 108);
  const at = (SIZE - inner) / 2;
  {
    const c = new Canvas(SIZE, SIZE);
    drawLetter(c, at, at, inner);
    out.push([join(STORE, 'adaptive-icon.png'), c.toPng()]);
  }
  // Themed icons: the launcher tints this one colour, so letter and stripe are one shape.
  {
    const c = new Canvas(SIZE, SIZE);
    drawLetter(c, at, at, inner, WHITE, WHITE);
    out.push([join(STORE, 'adaptive-icon-monochrome.png'), c.toPng()]);
  }

  // Splash: the vertical logo, centred on transparency over the start-up screen's blue.
  {
    const c = new Canvas(SIZE, SIZE);
    const mark = 520;
    drawMark(c, (SIZE - mark) / 2, 140, mark);
    const h = 150;
    const w = wordWidth('ZELVARO', h);
    c.fill(word('ZELVARO', (SIZE - w) / 2, 720, h).polys, WHITE);
    c.fill([rect((SIZE - w) / 2, 900, w, 14)], AMBER);
    out.push([join(STORE, 'splash-icon.png'), c.toPng()]);
  }

  // Web: favicon and the manifest's icons, the rounded mark on transparency.
  // (the export turns the favicon into favicon.ico).
  for (const [dir, name, size] of [
    [STORE, 'favicon.png', 48],
    [WEB, 'icon-192.png', 192],
    [WEB, 'icon-512.png', 512],
  ]) {
    const c = new Canvas(size, size);
    drawMark(c, 0, 0, size);
    out.push([join(dir, name), c.toPng()]);
  }
  return out;
}

build();
