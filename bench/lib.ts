// Shared pieces of the benchmarks: builds, the baseline app, rounds run interleaved with
// their baseline, and the figures printed as median and spread with the goal held or missed.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import limits from './limits.json';

export const ROOT = path.resolve(__dirname, '..');
export const BARE_DIR = path.join(ROOT, 'bench', 'bare');
export const APP_WEB = path.join(ROOT, 'dist', 'web');
export const BARE_WEB = path.join(ROOT, 'dist', 'bench-bare-web');
export const APP_ANDROID = path.join(ROOT, 'dist', 'android');
export const BARE_ANDROID = path.join(ROOT, 'dist', 'bench-bare-android');

/** Exports one platform of the app or of the bare baseline, unless told to reuse a build. */
export function exportBuild(
  which: 'app' | 'bare',
  platform: 'web' | 'android',
  outDir: string,
): void {
  const marker = path.join(outDir, platform === 'web' ? 'index.html' : 'metadata.json');
  if (process.env.BENCH_REUSE_BUILDS === '1' && fs.existsSync(marker)) return;
  fs.rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir],
    {
      cwd: which === 'app' ? ROOT : BARE_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export ${platform} of the ${which} failed`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export interface Spread {
  median: number;
  low: number;
  high: number;
}

/** Median with the interquartile range: what a round usually gives. */
export function spread(values: number[]): Spread {
  return { median: median(values), low: quantile(values, 0.25), high: quantile(values, 0.75) };
}

/**
 * Runs `rounds` rounds, each measuring the app and its baseline one after the other, the
 * order swapped every round so neither always runs on a warmer machine.
 */
export async function interleaved(
  rounds: number,
  app: () => Promise<number>,
  baseline: () => Promise<number>,
): Promise<{ app: number[]; baseline: number[]; ratios: number[] }> {
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      a.push(await app());
      b.push(await baseline());
    } else {
      b.push(await baseline());
      a.push(await app());
    }
  }
  return { app: a, baseline: b, ratios: a.map((value, i) => value / b[i]) };
}

export interface Figure {
  what: string;
  /** What was measured, e.g. "1.32× (1.30–1.35)", and the units of app and baseline. */
  shown: string;
  value: number;
  /** null: shown for reference, no goal of its own. */
  goal: number | null;
  /** "max": the value must stay at or under the goal. */
  held: boolean;
}

const figures: Figure[] = [];

const goals: Record<string, number> = limits.goals;

/** The goal of a figure, kept by its name in bench/limits.json; null: shown for reference. */
export function goalOf(what: string): number | null {
  return what in goals ? goals[what] : null;
}

const fmt = (n: number, digits = 2) => n.toFixed(digits);

/** Records a ratio figure: median of the per-round ratios with its spread. */
export function ratioFigure(
  what: string,
  result: { app: number[]; baseline: number[]; ratios: number[] },
  unit: string,
  digits = 1,
): Figure {
  const goal = goalOf(what);
  const r = spread(result.ratios);
  const a = spread(result.app);
  const b = spread(result.baseline);
  const shown =
    `${fmt(r.median)}× (IQR ${fmt(r.low)}–${fmt(r.high)}); app ${fmt(a.median, digits)} ${unit} ` +
    `(${fmt(a.low, digits)}–${fmt(a.high, digits)}), baseline ${fmt(b.median, digits)} ${unit} ` +
    `(${fmt(b.low, digits)}–${fmt(b.high, digits)}); ${result.ratios.length} rounds`;
  return record({ what, shown, value: r.median, goal, held: goal === null || r.median <= goal });
}

/** Records a figure held against an absolute goal (none in the file: shown for reference). */
export function absoluteFigure(what: string, values: number[], unit: string, digits = 1): Figure {
  const goal = goalOf(what);
  const s = spread(values);
  const shown = `${fmt(s.median, digits)} ${unit} (IQR ${fmt(s.low, digits)}–${fmt(s.high, digits)}); ${values.length} rounds`;
  return record({ what, shown, value: s.median, goal, held: goal === null || s.median <= goal });
}

const goalText = (goal: number | null) => (goal === null ? '—' : `≤ ${goal}`);
const verdict = (f: Figure) => (f.goal === null ? '' : f.held ? 'held' : 'missed');

function record(figure: Figure): Figure {
  figures.push(figure);
  console.log(
    `${figure.goal === null ? 'info  ' : figure.held ? 'held  ' : 'MISSED'} ${figure.what}: ${figure.shown} — goal ${goalText(figure.goal)}`,
  );
  return figure;
}

/**
 * The sizes the test command holds the builds to: the goal where it is met, and where it is
 * not met yet the figure reached so far, so that nothing grows back while the work goes on.
 */
export function regressions(limits: Record<string, number>): string[] {
  return figures
    .filter((f) => f.what in limits && f.value > limits[f.what])
    .map((f) => `${f.what}: ${f.value.toFixed(2)} over the limit ${limits[f.what]}`);
}

/** Prints the table of the run; true when every goal held. */
export function summary(): boolean {
  console.log('\n| what | measured | goal | |');
  console.log('|---|---|---|---|');
  for (const f of figures) {
    console.log(`| ${f.what} | ${f.shown} | ${goalText(f.goal)} | ${verdict(f)} |`);
  }
  return figures.every((f) => f.held);
}
