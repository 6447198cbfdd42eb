// The position part of the state screen: the last position taken and how far the phone lets
// the app take it.

import { diaLocal, diaMesLocal, horaLocal, lerMomento } from '../core/timestamp';
import type { PosicaoCapturada } from '../notifications';
import type { LocationStatus } from '../platform/types';

import type { Nivel } from './checks';

/** "às HH:mm (38.714, -9.139)", the day added when it was not today. */
export function textoPosicaoCapturada(p: PosicaoCapturada | null, now: Date): string {
  const when = p ? lerMomento(p.capturado_em) : null;
  if (!p || !when) return 'Nenhuma posição obtida desde que a aplicação abriu';
  const dia = diaLocal(when) === diaLocal(now) ? '' : ` de ${diaMesLocal(when)}`;
  return `Às ${horaLocal(when)}${dia} (${p.latitude.toFixed(3)}, ${p.longitude.toFixed(3)})`;
}

export type NivelPermissao = 'sempre' | 'emUso' | 'recusada' | 'porPedir' | 'desconhecido';

/** While in use, always or refused, as the phone answers. */
export function nivelPermissao(status: LocationStatus | null): NivelPermissao {
  if (!status || status.foreground === 'unavailable') return 'desconhecido';
  if (status.foreground === 'denied') return 'recusada';
  if (status.foreground === 'undetermined') return 'porPedir';
  return status.background === 'granted' ? 'sempre' : 'emUso';
}

export function linhaPermissao(status: LocationStatus | null): { nivel: Nivel; detalhe: string } {
  switch (nivelPermissao(status)) {
    case 'sempre':
      return { nivel: 'ok', detalhe: 'Sempre' };
    case 'emUso':
      // A browser tab has no background: the most it can give.
      return status?.background === 'unavailable'
        ? { nivel: 'info', detalhe: 'Com a aplicação aberta' }
        : { nivel: 'aviso', detalhe: 'Só com a aplicação aberta' };
    case 'recusada':
      return { nivel: 'falha', detalhe: 'Recusada' };
    case 'porPedir':
      return { nivel: 'aviso', detalhe: 'Ainda não pedida' };
    case 'desconhecido':
      return { nivel: 'aviso', detalhe: 'Não foi possível saber' };
  }
}
