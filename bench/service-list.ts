// How much the tolerant reading and the day filter cost on a large answer, against a
// baseline that only clones the same JSON and filters on a text prefix.
// Run: npm run bench:reading   (prints medians per round and the ratio; lower is better)

import { performance } from 'node:perf_hooks';

import { filtrarPorDia } from '../app/services/list';
import { readDadosApi } from '../app/services/model';
import { SERVICO_RAW } from '../app/services/testing';

const SERVICES = Number(process.env.BENCH_SERVICES ?? 1000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
const DAYS = ['2026-12-22', '2026-12-23', '2026-12-24'];

function answer(): string {
  const dadosapi: Record<string, unknown> = {};
  for (let i = 0; i < SERVICES; i += 1) {
    const day = DAYS[i % 3];
    const minutes = String(i % 60).padStart(2, '0');
    dadosapi[String(i)] = {
      ...SERVICO_RAW,
      id: i + 1,
      codigo_servico: `ZV-${i + 1}`,
      data_hora: `${day} 1${i % 10}:${minutes}:00`,
      valor_servico: String(20 + (i % 50)),
    };
  }
  return JSON.stringify({ dadosapi });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => unknown): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

const text = answer();

const app = () => {
  const parsed = JSON.parse(text) as { dadosapi: unknown };
  const servicos = readDadosApi(parsed.dadosapi);
  return filtrarPorDia(servicos, '2026-12-23', 'ZV-2');
};

const baseline = () => {
  const parsed = JSON.parse(text) as { dadosapi: Record<string, { data_hora: string }> };
  return Object.values(parsed.dadosapi).filter((s) => s.data_hora.startsWith('2026-12-23'));
};

for (let i = 0; i < 5; i += 1) {
  app();
  baseline();
}
const appTimes: number[] = [];
const baseTimes: number[] = [];
for (let i = 0; i < ROUNDS; i += 1) {
  appTimes.push(time(app));
  baseTimes.push(time(baseline));
}
const a = median(appTimes);
const b = median(baseTimes);
console.log(`services: ${SERVICES}, rounds: ${ROUNDS}`);
console.log(`read + day filter: ${a.toFixed(2)} ms (median)`);
console.log(`baseline (parse + prefix filter): ${b.toFixed(2)} ms (median)`);
console.log(`ratio: ${(a / b).toFixed(2)}`);
