// Pictures and the ring tone, made here: small PNGs drawn pixel by pixel and a short
// MPEG-1 Layer III tone written frame by frame.

import { PNG } from 'pngjs';

type Rgb = [number, number, number];

function hex(color: string): Rgb {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function png(
  size: number,
  paint: (x: number, y: number) => [number, number, number, number],
): Buffer {
  const image = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const [r, g, b, a] = paint(x, y);
      image.data[i] = r;
      image.data[i + 1] = g;
      image.data[i + 2] = b;
      image.data[i + 3] = a;
    }
  }
  return PNG.sync.write(image);
}

/** A disc in the background colour with a band across it in the letter colour. */
export function logoPng(background: string, foreground: string, size = 160): Buffer {
  const bg = hex(background);
  const fg = hex(foreground);
  const c = size / 2;
  return png(size, (x, y) => {
    const d = Math.hypot(x - c + 0.5, y - c + 0.5);
    if (d > c - 1) return [0, 0, 0, 0];
    if (d > c - 7) return [...fg, 255];
    const band = Math.abs(x - y) < size * 0.09 || Math.abs(x + y - size) < size * 0.05;
    return band ? [...fg, 255] : [...bg, 255];
  });
}

/** A plain silhouette for the driver's photo. */
export function photoPng(color: string, size = 128): Buffer {
  const fg = hex(color);
  return png(size, (x, y) => {
    const head = Math.hypot(x - size / 2, y - size * 0.38) < size * 0.2;
    const body = Math.hypot((x - size / 2) / 1.2, y - size * 1.02) < size * 0.45;
    return head || body ? [...fg, 255] : [230, 233, 236, 255];
  });
}

class Bits {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;
  write(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >> i) & 1);
      this.used++;
      if (this.used === 8) {
        this.bytes.push(this.current);
        this.current = 0;
        this.used = 0;
      }
    }
  }
  writeCode(code: string): void {
    for (const c of code) this.write(c === '1' ? 1 : 0, 1);
  }
  finish(): number[] {
    if (this.used > 0) this.write(0, 8 - this.used);
    return this.bytes;
  }
}

const FRAME_BYTES = 192; // 64 kbit/s at 48 kHz
const SIDE_INFO_BYTES = 17; // one channel

/**
 * One frame whose two granules hold a single spectral line `line` (0 for silence),
 * coded with Huffman table 1: a pair (0,0) is "1", (0,1) is "001", then the sign bit.
 */
function frame(line: number, gain: number): Buffer {
  const pairs = line > 0 ? Math.floor(line / 2) + 1 : 0;
  const granuleBits = pairs === 0 ? 0 : pairs - 1 + (line % 2 === 1 ? 4 : 3);

  const side = new Bits();
  side.write(0, 9); // main_data_begin: no reservoir
  side.write(0, 5); // private bits
  side.write(0, 4); // scfsi
  for (let gr = 0; gr < 2; gr++) {
    side.write(granuleBits, 12); // part2_3_length
    side.write(pairs, 9); // big_values
    side.write(pairs === 0 ? 0 : gain, 8); // global_gain
    side.write(0, 4); // scalefac_compress: no scale factors
    side.write(0, 1); // window_switching_flag: long blocks
    side.write(1, 5);
    side.write(1, 5);
    side.write(1, 5); // table_select
    side.write(15, 4); // region0_count
    side.write(7, 3); // region1_count
    side.write(0, 1); // preflag
    side.write(0, 1); // scalefac_scale
    side.write(0, 1); // count1table_select
  }
  const main = new Bits();
  for (let gr = 0; gr < 2; gr++) {
    for (let p = 0; p < pairs; p++) {
      const last = p === pairs - 1;
      if (!last) main.writeCode('1');
      else if (line % 2 === 1) main.writeCode('0010');
      else main.writeCode('010');
    }
  }
  const out = Buffer.alloc(FRAME_BYTES);
  out.set([0xff, 0xfb, 0x54, 0xc0], 0);
  out.set(side.finish(), 4);
  out.set(main.finish(), 4 + SIDE_INFO_BYTES);
  return out;
}

/** About two seconds of a two-note ring followed by a pause. */
export function ringToneMp3(): Buffer {
  const frames: Buffer[] = [];
  const note = (line: number, count: number): void => {
    for (let i = 0; i < count; i++) frames.push(frame(line, 206));
  };
  for (let r = 0; r < 2; r++) {
    note(21, 16);
    note(27, 16);
  }
  note(0, 20);
  return Buffer.concat(frames);
}
