/*
 * Covers the limit on kept days and the queue that orders their writes. The first test calls
 * comDia alone on plain objects; the second goes through storage and expects no days there
 * beforehand.
 */
import { StorageService } from '../../core/storage';

import { comDia, DIAS_GUARDADOS, guardarDia, lerDiaGuardado } from './guardados';

/**
 * Minute n after 08:00 UTC on 1 December 2026 (months count from 0), so a larger n is a later
 * reading.
 */
const em = (n: number) => new Date(Date.UTC(2026, 11, 1, 8, n)).toISOString();

describe('the kept agenda days', () => {
  it('keeps the most recently read month of days, the day read again first', () => {
    let dias = {};
    // Runs to 36, past the month's end; comDia treats days as plain text keys, so "2026-12-36"
    // works.
    for (let n = 1; n <= DIAS_GUARDADOS + 5; n += 1) {
      dias = comDia(dias, `2026-12-${String(n).padStart(2, '0')}`, {
        obtidoEm: em(n),
        servicos: [n],
      });
    }
    const kept = Object.keys(dias);
    expect(kept).toHaveLength(DIAS_GUARDADOS);
    expect(kept).not.toContain('2026-12-05');
    expect(kept).toContain('2026-12-06');

    // The oldest read again stays, and the next oldest makes room.
    const again = comDia(dias, '2026-12-06', { obtidoEm: em(50), servicos: ['novo'] });
    // Dropping the old entry of day 06 leaves 30 others, which all fit beside the new one, so day
    // 07 stays.
    expect(Object.keys(again)).toHaveLength(DIAS_GUARDADOS);
    expect(again['2026-12-06']).toEqual({ obtidoEm: em(50), servicos: ['novo'] });
    expect(Object.keys(again)).toContain('2026-12-07');
  });

  it('keeps two days answered together, and a day never read reads as none', async () => {
    // Both calls start before either write ends; unless the second waited, each would read the
    // same empty store and the last write would lose the other day.
    await Promise.all([
      guardarDia('2026-12-23', [{ codigo_servico: 'A' }], em(1)),
      guardarDia('2026-12-24', [{ codigo_servico: 'B' }], em(2)),
    ]);
    expect(await lerDiaGuardado('2026-12-23')).toEqual({
      obtidoEm: em(1),
      servicos: [{ codigo_servico: 'A' }],
    });
    expect(await lerDiaGuardado('2026-12-24')).toMatchObject({ obtidoEm: em(2) });
    expect(await lerDiaGuardado('2026-12-25')).toBeNull();
    expect(Object.keys((await StorageService.initService().getItem('agenda_dias')) ?? {})).toEqual([
      '2026-12-24',
      '2026-12-23',
    ]);
  });
});
