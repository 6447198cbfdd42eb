/*
 * Checks the calendar's date arithmetic without drawing anything: cutting a month into
 * Sunday-first weeks, stepping between months, reading a day text and wording a day for a screen
 * reader. The day counted as today is passed in, so results do not depend on the real date.
 */
import { LOCALE_PT } from './locale';
import { mesDe, outroMes, rotuloDia, semanasDoMes } from './month';

describe('month grid', () => {
  it.each([
    // year, month (0-11), blanks before the 1st, weeks, last day
    [2026, 11, 2, 5, 31], // December 2026 starts on a Tuesday
    [2026, 1, 0, 4, 28], // February 2026 starts on a Sunday: four weeks
    [2028, 1, 2, 5, 29], // leap February
    [2026, 7, 6, 6, 31], // August 2026 starts on a Saturday: six weeks
  ])('%i-%i: %i blanks, %i weeks, up to day %i', (ano, mes, blanks, weeks, last) => {
    const semanas = semanasDoMes(ano, mes);
    expect(semanas).toHaveLength(weeks);
    expect(semanas.every((semana) => semana.length === 7)).toBe(true);
    // The index of the first real day equals the number of null cells before it.
    expect(semanas[0].findIndex((celula) => celula !== null)).toBe(blanks);
    const dias = semanas.flat().filter((celula) => celula !== null);
    expect(dias).toHaveLength(last);
    expect(dias.at(-1)?.dia).toBe(`${ano}-${String(mes + 1).padStart(2, '0')}-${last}`);
  });

  // Last row: 2026 * 12 + 5 - 18 = 24299, which is 2024 * 12 + 11, so one step can cross more than
  // one year.
  it.each([
    [2026, 11, 1, { ano: 2027, mes: 0 }],
    [2027, 0, -1, { ano: 2026, mes: 11 }],
    [2026, 5, -18, { ano: 2024, mes: 11 }],
  ])('%i-%i moved by %i months', (ano, mes, passo, esperado) => {
    expect(outroMes(ano, mes, passo)).toEqual(esperado);
  });

  it('reads the month of a day and refuses what is no day', () => {
    expect(mesDe('2026-12-23')).toEqual({ ano: 2026, mes: 11 });
    // Fits the digit pattern, so the month range check is what refuses it; the next text fails the
    // pattern itself.
    expect(mesDe('2026-13-01')).toBeNull();
    expect(mesDe('23/12/2026')).toBeNull();
  });

  it.each([
    ['2026-12-23', 'com serviços', '23 de Dezembro de 2026, Quarta-feira, Hoje, com serviços'],
    ['2027-01-01', undefined, '1 de Janeiro de 2027, Sexta-feira'],
  ])('names %s for a screen reader starting with the number shown', (dia, marca, nome) => {
    expect(rotuloDia(LOCALE_PT, dia, '2026-12-23', marca)).toBe(nome);
  });
});
