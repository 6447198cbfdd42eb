// The agenda days read from the back office, kept on the phone so a day opens out of reach.

import { log, nameAndMessage } from '../../core/log';
import { StorageService } from '../../core/storage';
import type { DiaAgendaGuardado } from '../../core/storage/keys';

/** A month's worth of days: the most recently read are kept, the older ones make room. */
export const DIAS_GUARDADOS = 31;

/** The kept days with `dia` read at `obtidoEm`, bounded to the most recently read. */
export function comDia(
  dias: Readonly<Record<string, DiaAgendaGuardado>>,
  dia: string,
  guardado: DiaAgendaGuardado,
): Record<string, DiaAgendaGuardado> {
  const outros = Object.entries(dias).filter(([chave]) => chave !== dia);
  // ISO times of one clock sort as text; the day just read goes first whatever the others say.
  outros.sort(([, a], [, b]) => (a.obtidoEm < b.obtidoEm ? 1 : a.obtidoEm > b.obtidoEm ? -1 : 0));
  return Object.fromEntries([[dia, guardado], ...outros.slice(0, DIAS_GUARDADOS - 1)]);
}

// One write at a time: two days answered together must not drop each other.
let escrita: Promise<void> = Promise.resolve();

/** Keeps the rows of `dia` as the back office sent them, with when they were read. */
export function guardarDia(dia: string, servicos: readonly unknown[], obtidoEm: string) {
  escrita = escrita.then(async () => {
    try {
      const storage = StorageService.initService();
      const dias = (await storage.getItem('agenda_dias')) ?? {};
      await storage.setItem('agenda_dias', comDia(dias, dia, { obtidoEm, servicos }));
    } catch (error) {
      log.error('guardarDia error ', nameAndMessage(error));
    }
  });
  return escrita;
}

/** The kept rows of `dia`, or null when the day was never read (or not since the sign-in). */
export async function lerDiaGuardado(dia: string): Promise<DiaAgendaGuardado | null> {
  await escrita;
  const dias = await StorageService.initService().getItem('agenda_dias');
  return dias?.[dia] ?? null;
}

/** Keeps the days the agenda marks, as the last answer gave them. */
export function guardarMarcas(dias: readonly string[]) {
  escrita = escrita.then(async () => {
    try {
      await StorageService.initService().setItem('agenda_marcas', dias);
    } catch (error) {
      log.error('guardarMarcas error ', nameAndMessage(error));
    }
  });
  return escrita;
}

/** The days last marked, or null when the marks were never read. */
export async function lerMarcasGuardadas(): Promise<readonly string[] | null> {
  await escrita;
  return StorageService.initService().getItem('agenda_marcas');
}
