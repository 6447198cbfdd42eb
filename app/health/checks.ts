// What the health screen shows, decided apart from how it is drawn: one line per thing the
// app needs, its state in words and the one-tap fix where there is one.

import type { EstadoFila, PosicaoCapturada } from '../notifications';
import { textoPendentes, textoUltimaPosicao } from '../notifications';
import type { LocationStatus, PermissionState } from '../platform/types';

import { linhaPermissao, textoPosicaoCapturada } from './position';

export type Nivel = 'ok' | 'falha' | 'aviso' | 'info';
/**
 * Names the fix, not how it is done: the row passes the item back and its host acts on `tipo`. A
 * new value here needs handling there too.
 */
export type Correcao =
  'tentar' | 'entrar' | 'definicoes' | 'ligarPush' | 'pedirNotificacoes' | 'enviar';

/**
 * `id` also forms the row's test ids, so it must stay unique in the list and stable between
 * readings.
 */
export interface Verificacao {
  id: string;
  titulo: string;
  nivel: Nivel;
  detalhe: string;
  correcao: { tipo: Correcao; label: string } | null;
  /** The line opens a section of the screen with this heading. */
  seccao?: string;
}

/**
 * A snapshot of readings taken elsewhere; nothing here asks the phone or the network.
 */
export interface Leituras {
  /** null while the back office has not answered yet. */
  alcancavel: boolean | null;
  sessao: 'valida' | 'terminada' | 'desconhecida';
  localizacao: LocationStatus | null;
  pushLigado: boolean | null;
  notificacoes: PermissionState;
  fila: EstadoFila;
  /** The last position this run of the app took. */
  capturada: PosicaoCapturada | null;
  versao: string;
  build: string;
  /** The phones open the app's settings page; a browser cannot. */
  podeAbrirDefinicoes: boolean;
}

/**
 * `as const` keeps `tipo` a literal, which `Correcao` requires; a plain string would not
 * type-check.
 */
const DEFINICOES = { tipo: 'definicoes', label: 'Abrir definições' } as const;

/**
 * Turns one permission into the level, words and fix that a line spreads in. `podeAbrir` decides
 * whether the settings button is offered, so where settings cannot be opened a denial explains
 * itself in words instead.
 */
function permissao(estado: PermissionState | undefined, podeAbrir: boolean) {
  switch (estado) {
    case 'granted':
      return { nivel: 'ok' as const, detalhe: 'Permitida', correcao: null };
    case 'unavailable':
      return { nivel: 'info' as const, detalhe: 'Não se aplica neste aparelho', correcao: null };
    case 'undetermined':
      return {
        nivel: 'aviso' as const,
        detalhe: 'Ainda não pedida',
        correcao: podeAbrir ? DEFINICOES : null,
      };
    case 'denied':
      return {
        nivel: 'falha' as const,
        detalhe: podeAbrir
          ? 'Não permitida'
          : 'Não permitida: permita-a nas definições do navegador',
        correcao: podeAbrir ? DEFINICOES : null,
      };
    // Reached with undefined when `localizacao` is null, because the callers read it with `?.`.
    default:
      return { nivel: 'aviso' as const, detalhe: 'Não foi possível saber', correcao: null };
  }
}

/**
 * Builds the list in display order, which matters: the line with `seccao` opens a heading, and the
 * two pushed after it belong under it. `now` is a parameter so that the position texts can be
 * worked out for a fixed moment.
 */
export function verificacoes(l: Leituras, now: Date = new Date()): Verificacao[] {
  const lista: Verificacao[] = [];
  // Null is tested before truthiness; otherwise a check still running would show as a lost
  // connection with a retry button.
  lista.push({
    id: 'ligacao',
    titulo: 'Ligação à central',
    ...(l.alcancavel === null
      ? { nivel: 'info', detalhe: 'A verificar…', correcao: null }
      : l.alcancavel
        ? { nivel: 'ok', detalhe: 'Ligada', correcao: null }
        : {
            nivel: 'falha',
            detalhe: 'Sem ligação',
            correcao: { tipo: 'tentar', label: 'Tentar de novo' },
          }),
  });
  // Only a session known to have ended offers a new login. `desconhecida` stays a warning without
  // a button.
  lista.push({
    id: 'sessao',
    titulo: 'Sessão',
    ...(l.sessao === 'valida'
      ? { nivel: 'ok', detalhe: 'Válida', correcao: null }
      : l.sessao === 'terminada'
        ? {
            nivel: 'falha',
            detalhe: 'Terminada',
            correcao: { tipo: 'entrar', label: 'Entrar de novo' },
          }
        : { nivel: 'aviso', detalhe: 'Por confirmar sem ligação', correcao: null }),
  });
  lista.push({
    id: 'localizacao-frente',
    titulo: 'Localização com a aplicação aberta',
    ...permissao(l.localizacao?.foreground, l.podeAbrirDefinicoes),
  });
  lista.push({
    id: 'localizacao-fundo',
    titulo: 'Localização em segundo plano',
    ...permissao(l.localizacao?.background, l.podeAbrirDefinicoes),
  });
  // This is the phone's own location switch, apart from the app's permissions: both can be granted
  // while this line still fails.
  lista.push({
    id: 'localizacao-ligada',
    titulo: 'Localização do telemóvel',
    ...(l.localizacao === null
      ? { nivel: 'aviso', detalhe: 'Não foi possível saber', correcao: null }
      : l.localizacao.servicesEnabled
        ? { nivel: 'ok', detalhe: 'Ligada', correcao: null }
        : {
            nivel: 'falha',
            detalhe: 'Desligada',
            correcao: l.podeAbrirDefinicoes ? DEFINICOES : null,
          }),
  });
  lista.push({
    id: 'push',
    titulo: 'Notificações da central',
    ...(l.pushLigado
      ? { nivel: 'ok', detalhe: 'Ligadas a este aparelho', correcao: null }
      : {
          nivel: 'falha',
          detalhe: 'Não ligadas a este aparelho',
          correcao: { tipo: 'ligarPush', label: 'Ligar de novo' },
        }),
  });
  // Kept in a variable because its `correcao` is partly overridden below. The override must follow
  // the spread to win: for `undetermined` the button becomes `pedirNotificacoes`, even where
  // settings cannot be opened, while `denied` keeps what `permissao` chose.
  const notificacoes = permissao(l.notificacoes, l.podeAbrirDefinicoes);
  lista.push({
    id: 'notificacoes',
    titulo: 'Notificações permitidas',
    ...notificacoes,
    // Not asked yet: the app may ask itself.
    correcao:
      l.notificacoes === 'undetermined'
        ? { tipo: 'pedirNotificacoes', label: 'Permitir' }
        : notificacoes.correcao,
  });
  lista.push({
    id: 'versao',
    titulo: 'Versão da aplicação',
    nivel: 'info',
    detalhe: `${l.versao} (build ${l.build})`,
    correcao: null,
  });
  lista.push({
    id: 'posicao-obtida',
    seccao: 'Posição',
    titulo: 'Última posição obtida',
    nivel: l.capturada ? 'ok' : 'info',
    detalhe: textoPosicaoCapturada(l.capturada, now),
    correcao: null,
  });
  // One value drives the level, the second line of the detail and the send button, so the three
  // agree. With nothing pending the line is ok and has no button.
  const pendentes = textoPendentes(l.fila.pendentes);
  lista.push({
    id: 'posicoes',
    titulo: 'Posições enviadas',
    nivel: pendentes ? 'aviso' : 'ok',
    detalhe: [
      textoUltimaPosicao(l.fila.ultimaEnviada, now),
      pendentes ?? 'Nenhuma por enviar',
    ].join('\n'),
    correcao: pendentes ? { tipo: 'enviar', label: 'Enviar agora' } : null,
  });
  // Sums up both location permissions in one line. Foreground granted with background denied gives
  // `aviso`, "Só com a aplicação aberta", plus the settings button if settings can be opened. A
  // null reading is a warning too, so here it also gets that button, unlike in `permissao`.
  const nivel = linhaPermissao(l.localizacao);
  lista.push({
    id: 'localizacao-nivel',
    titulo: 'Permissão de localização',
    ...nivel,
    correcao: l.podeAbrirDefinicoes && nivel.nivel !== 'ok' ? DEFINICOES : null,
  });
  return lista;
}
