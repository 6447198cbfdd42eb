/*
 * Opens one temporary data directory three times under a fixed clock, closing each server before
 * the next start, to show when stored demo data is replaced. A later day alone keeps the old data;
 * the later day together with `reseedOnNewDay` replaces it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { seedDayOf, seededDay } from '../src/seed';

import { start } from './helpers';

describe('demo data and its day', () => {
  it('starts afresh on a new day unless told to keep the data', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-seed-'));
    const yesterday = new Date(2026, 11, 22, 18, 0, 0);
    const today = new Date(2026, 11, 23, 9, 0, 0);
    const open = async (now: Date, reseedOnNewDay: boolean) =>
      (await start({ dataDir, now: () => now, reseedOnNewDay })).bo;
    try {
      let bo = await open(yesterday, true);
      assert.equal(seededDay(bo.db), seedDayOf(yesterday));
      await bo.close();
      bo = await open(today, false);
      assert.equal(seededDay(bo.db), seedDayOf(yesterday));
      await bo.close();
      bo = await open(today, true);
      // Written out as a number to pin the format: month index 11 is December, giving 2026, 12,
      // 23.
      assert.equal(seededDay(bo.db), 20261223);
      await bo.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
