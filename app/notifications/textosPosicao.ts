// How the position reports are told to the driver (drawer and health screen).

import dayjs from 'dayjs';

/** "Última posição enviada às HH:mm", with the day when it was not today. */
export function textoUltimaPosicao(ultima: string | null, now: Date = new Date()): string {
  const when = ultima ? dayjs(ultima) : null;
  if (!when?.isValid()) return 'Nenhuma posição enviada ainda';
  const dia = when.isSame(now, 'day') ? '' : ` de ${when.format('DD/MM')}`;
  return `Última posição enviada às ${when.format('HH:mm')}${dia}`;
}

export function textoPendentes(pendentes: number): string | null {
  if (pendentes <= 0) return null;
  return pendentes === 1 ? '1 posição por enviar' : `${pendentes} posições por enviar`;
}
