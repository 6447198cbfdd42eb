// How the position reports are told to the driver (drawer and health screen).

import { diaLocal, diaMesLocal, horaLocal, lerMomento } from '../core/timestamp';

/** "Última posição enviada às HH:mm", with the day when it was not today. */
export function textoUltimaPosicao(ultima: string | null, now: Date = new Date()): string {
  const when = ultima ? lerMomento(ultima) : null;
  if (!when) return 'Nenhuma posição enviada ainda';
  const dia = diaLocal(when) === diaLocal(now) ? '' : ` de ${diaMesLocal(when)}`;
  return `Última posição enviada às ${horaLocal(when)}${dia}`;
}

export function textoPendentes(pendentes: number): string | null {
  if (pendentes <= 0) return null;
  return pendentes === 1 ? '1 posição por enviar' : `${pendentes} posições por enviar`;
}
