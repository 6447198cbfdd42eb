// Every benchmark in one run, each against its baseline measured beside it; every timing
// also with the CPU slowed to a phone's.
//   npm run bench            the full form: sizes, start, list, tap, fling, request, heap
//   npm run bench -- --quick sizes only (first-load gzip and Android bundle), few rounds;
//                            exits non-zero when a size passes its limit in bench/limits.json
//                            (the goal, or the figure reached so far while the goal is missed)
//   npm run bench -- --only=list,heap   only the parts named (sizes, start, list, tap, fling,
//                            request, heap),
//                            with the builds they need
// BENCH_ROUNDS sets the rounds; BENCH_REUSE_BUILDS=1 keeps builds already in dist/.

import { benchAndroid } from './android';
import { launchBrowser } from './browser';
import { benchFling } from './fling';
import { benchHeap } from './heap';
import {
  APP_ANDROID,
  APP_WEB,
  BARE_ANDROID,
  BARE_WEB,
  exportBuild,
  regressions,
  summary,
} from './lib';
import limits from './limits.json';
import { benchList } from './list';
import { benchRequest } from './request';
import { benchTap } from './tap';
import { benchWeb } from './web';

const quick = process.argv.includes('--quick');
const rounds = Number(process.env.BENCH_ROUNDS ?? (quick ? 3 : 9));
const onlyArg = process.argv.find((arg) => arg.startsWith('--only='));
const only = onlyArg ? new Set(onlyArg.slice('--only='.length).split(',')) : null;
const runs = (part: string) => (only ? only.has(part) : !quick || part === 'sizes');

async function main(): Promise<string[]> {
  const web = runs('sizes') || runs('start');
  exportBuild('app', 'web', APP_WEB);
  if (web) exportBuild('bare', 'web', BARE_WEB);
  if (runs('sizes')) {
    exportBuild('app', 'android', APP_ANDROID);
    exportBuild('bare', 'android', BARE_ANDROID);
    benchAndroid({ app: APP_ANDROID, bare: BARE_ANDROID });
  }
  const browser = await launchBrowser();
  try {
    if (web) {
      await benchWeb(
        browser,
        { app: APP_WEB, bare: BARE_WEB },
        { rounds, sizesOnly: !runs('start') },
      );
    }
    if (runs('list')) await benchList(browser, APP_WEB, { rounds: Math.min(rounds, 5) });
    if (runs('tap')) await benchTap(browser, APP_WEB, { rounds: Math.min(rounds, 5) });
    if (runs('fling')) await benchFling(browser, APP_WEB, { rounds: Math.min(rounds, 5) });
    if (runs('request')) await benchRequest(browser, APP_WEB, { rounds });
    if (runs('heap')) await benchHeap(APP_WEB, { rounds: Math.min(rounds, 3) });
  } finally {
    await browser.close();
  }
  summary();
  return regressions(limits.limits);
}

main().then(
  (over) => {
    for (const line of over) console.error(`regression: ${line}`);
    if (quick && over.length > 0) process.exitCode = 1;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 2;
  },
);
