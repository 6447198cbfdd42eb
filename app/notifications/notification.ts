import { asRecord, asText } from '../core/read';
import type { PushNotification } from '../platform/types';

import { lerAlteracoes, type RegistoAuditoria } from './audit';

export const EVENTOS_SERVICO = [
  'servico_criado',
  'servico_editado',
  'servico_removido',
  'extras_adicionados',
] as const;
export type EventoServico = (typeof EVENTOS_SERVICO)[number];

export const BOTAO_DESLOGAR = 'Ok! Compreendi';
export const BOTAO_SERVICO_EDITADO = 'Ok ! Compreendi';
export const BOTAO_SERVICO = 'Ok ! Compreendi ';
export const BOTAO_CONTINUAR = 'Continuar';
export const BOTAO_SELECIONAR_VIATURA = 'Selecionar Viatura';

/** Ring: wait 500 ms, vibrate 1000 ms, wait 1000 ms, and again. */
export const PADRAO_VIBRACAO = [500, 1000, 1000];
export const RITMO_SOM = 1.3;

export interface EstadoCentral {
  notificationId: string | null;
  soundPaused: boolean;
  showAlertDeslogarMotorista: boolean;
  showAlertRemoverViatura: boolean;
  showAlertServicos: boolean;
  servicoDeletado: boolean;
  titleAlert: string;
  messageAlert: string;
  callBackEvent: string | null;
  /** The edited service's change list, read once when the notification arrives. */
  alteracoes: RegistoAuditoria[] | null;
  /** Bumped by every notification. */
  geracao: number;
  /** The notification whose alert is open: a close started for it leaves a newer one alone. */
  geracaoAlerta: number;
}

export const ESTADO_INICIAL: EstadoCentral = {
  notificationId: null,
  soundPaused: true,
  showAlertDeslogarMotorista: false,
  showAlertRemoverViatura: false,
  showAlertServicos: false,
  servicoDeletado: false,
  titleAlert: '',
  messageAlert: '',
  callBackEvent: null,
  alteracoes: null,
  geracao: 0,
  geracaoAlerta: 0,
};

export type Efeito =
  | { tipo: 'vibrar' }
  | { tipo: 'pararVibracao' }
  | { tipo: 'navegarServicos' }
  | { tipo: 'encerrarSessao' }
  | { tipo: 'falhaLista'; erro: unknown };

export interface Recebida {
  estado: EstadoCentral;
  efeitos: Efeito[];
}

export function algumAlerta(estado: EstadoCentral): boolean {
  return (
    estado.showAlertDeslogarMotorista || estado.showAlertRemoverViatura || estado.showAlertServicos
  );
}

export function isEventoServico(value: string): value is EventoServico {
  return (EVENTOS_SERVICO as readonly string[]).includes(value);
}

/** The alert's text: missing, null and the text "null" all mean there is none. */
export function lerMensagem(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value === 'null' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // A change list may come already decoded by the push client.
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

// A forced sign-out outranks a removed vehicle, which outranks a service change: a later
// notification of lower rank does not take the place of an alert still open.
function prioridade(evento: string): number {
  if (evento === 'deslogar_motorista') return 3;
  if (evento === 'remover_viatura') return 2;
  return 1;
}

function prioridadeAberta(estado: EstadoCentral): number {
  if (estado.showAlertDeslogarMotorista) return 3;
  if (estado.showAlertRemoverViatura) return 2;
  if (estado.showAlertServicos) return 1;
  return 0;
}

const SEM_ALERTAS = {
  showAlertDeslogarMotorista: false,
  showAlertRemoverViatura: false,
  showAlertServicos: false,
} as const;

/**
 * What one arriving notification does to the centre. The ring starts on arrival and lasts as
 * long as an alert is open; a notification that raises none ends it at once instead of
 * ringing with nothing for the driver to acknowledge.
 */
export function receberNotificacao(
  anterior: EstadoCentral,
  notificacao: PushNotification,
): Recebida {
  const chegada: EstadoCentral = {
    ...anterior,
    soundPaused: false,
    notificationId: notificacao.notificationId,
    geracao: anterior.geracao + 1,
  };
  const efeitos: Efeito[] = [];
  const semAlerta = (): Recebida => {
    if (algumAlerta(chegada)) return { estado: chegada, efeitos };
    return {
      estado: { ...chegada, soundPaused: true },
      efeitos:
        efeitos.some((e) => e.tipo === 'vibrar') && !efeitos.some((e) => e.tipo === 'pararVibracao')
          ? [...efeitos, { tipo: 'pararVibracao' }]
          : efeitos,
    };
  };

  const dados = asRecord(notificacao.additionalData);
  if (!dados) return semAlerta();
  efeitos.push({ tipo: 'vibrar' });

  const evento = asText(dados.callback_events);
  if (evento === '') return semAlerta();

  const mensagem = lerMensagem(dados.message);
  const titulo = asText(dados.title);
  const alertaDoMotorista = evento === 'deslogar_motorista' || evento === 'remover_viatura';
  // A sign-out or a removed vehicle still needs its alert when the text is missing.
  if (mensagem === null && !alertaDoMotorista) {
    if (!anterior.servicoDeletado)
      efeitos.push({ tipo: 'pararVibracao' }, { tipo: 'navegarServicos' });
    return semAlerta();
  }
  if (prioridade(evento) < prioridadeAberta(anterior)) return semAlerta();

  if (evento === 'deslogar_motorista') {
    efeitos.push({ tipo: 'encerrarSessao' });
    return {
      estado: {
        ...chegada,
        ...SEM_ALERTAS,
        geracaoAlerta: chegada.geracao,
        showAlertDeslogarMotorista: true,
        titleAlert: titulo,
        messageAlert: mensagem ?? '',
      },
      efeitos,
    };
  }
  if (evento === 'remover_viatura') {
    return {
      estado: {
        ...chegada,
        ...SEM_ALERTAS,
        geracaoAlerta: chegada.geracao,
        showAlertRemoverViatura: true,
        titleAlert: titulo,
        messageAlert: mensagem ?? '',
      },
      efeitos,
    };
  }
  if (!isEventoServico(evento) || mensagem === null) return semAlerta();

  let alteracoes: RegistoAuditoria[] | null = null;
  if (evento === 'servico_editado') {
    try {
      alteracoes = lerAlteracoes(mensagem);
    } catch (erro) {
      efeitos.push({ tipo: 'falhaLista', erro });
      return semAlerta();
    }
  }
  return {
    estado: {
      ...chegada,
      ...SEM_ALERTAS,
      geracaoAlerta: chegada.geracao,
      showAlertServicos: true,
      servicoDeletado: evento === 'servico_removido',
      messageAlert: mensagem,
      titleAlert: titulo,
      callBackEvent: evento,
      alteracoes,
    },
    efeitos,
  };
}

/** The service alert's button: the trailing blank is part of the text outside an edit. */
export function textoBotaoServico(evento: string | null): string {
  return evento === 'servico_editado' ? BOTAO_SERVICO_EDITADO : BOTAO_SERVICO;
}
