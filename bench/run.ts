// Every benchmark in one run, each against its baseline measured beside it.
//   npm run bench            the full form: sizes, start, list, request, heap
//   npm run bench -- --quick sizes only (first-load gzip and Android bundle), few rounds;
//                            exits non-zero when a goal is missed
// BENCH_ROUNDS sets the rounds; BENCH_REUSE_BUILDS=1 keeps builds already in dist/.

import { benchAndroid } from './android';
import { launchBrowser } from './browser';
import { APP_ANDROID, APP_WEB, BARE_ANDROID, BARE_WEB, exportBuild, summary } from './lib';
import { benchHeap } from './heap';
import { benchList } from './list';
import { benchRequest } from './request';
import { benchWeb } from './web';

const quick = process.argv.includes('--quick');
const rounds = Number(process.env.BENCH_ROUNDS ?? (quick ? 3 : 9));

async function main(): Promise<boolean> {
  exportBuild('app', 'web', APP_WEB);
  exportBuild('bare', 'web', BARE_WEB);
  exportBuild('app', 'android', APP_ANDROID);
  exportBuild('bare', 'android', BARE_ANDROID);

  benchAndroid({ app: APP_ANDROID, bare: BARE_ANDROID });
  const browser = await launchBrowser();
  try {
    await benchWeb(browser, { app: APP_WEB, bare: BARE_WEB }, { rounds, sizesOnly: quick });
    if (!quick) {
      await benchList(browser, APP_WEB, { rounds: Math.min(rounds, 5) });
      await benchRequest(browser, APP_WEB, { rounds });
      await benchHeap(browser, APP_WEB, { rounds: Math.min(rounds, 3) });
    }
  } finally {
    await browser.close();
  }
  return summary();
}

main().then(
  (held) => {
    if (quick && !held) process.exitCode = 1;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 2;
  },
);
