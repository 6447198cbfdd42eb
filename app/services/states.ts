// The state button of a service and the text of its confirmation, both chosen by the back
// office's own states: the app never computes the next state, it sends `AppNextEstadoId`.

export type IconeEstado = { glyph: string };

export interface BotaoEstado {
  caption: string;
  icon: IconeEstado;
  /** "fecho" opens the close screen; "dialogo" the countdown before the change. */
  abre: 'dialogo' | 'fecho';
}

export function botaoEstado(estadoId: number | null): BotaoEstado {
  switch (estadoId) {
    case 1:
    case 2:
      return { caption: 'ACEITAR', icon: { glyph: 'fonte-zv-36' }, abre: 'dialogo' };
    case 3:
      return { caption: 'PARTIDA', icon: { glyph: 'fonte-zv-91' }, abre: 'dialogo' };
    case 10:
      return { caption: 'RECOLHA', icon: { glyph: 'fonte-zv-53' }, abre: 'dialogo' };
    case 9:
      return { caption: 'INICIAR', icon: { glyph: 'fonte-zv-121' }, abre: 'dialogo' };
    case 4:
      return { caption: 'FECHAR', icon: { glyph: 'fonte-zv-122' }, abre: 'fecho' };
    default:
      return { caption: 'DefaultButton', icon: { glyph: 'fonte-zv-36' }, abre: 'dialogo' };
  }
}

/**
 * Whether the card offers a state button: "FECHAR" while started, otherwise only when the
 * back office names a next state. A closed or rejected service has none, and a button for it
 * would announce a change the back office refuses.
 */
export function temBotaoEstado(servico: {
  estado_id: number | null;
  AppNextEstadoId: number | null;
}): boolean {
  return servico.estado_id === 4 || servico.AppNextEstadoId !== null;
}

export const TEXTO_ACEITE = 'Serviço aceite com sucesso';

/** Text of the state-change dialog; empty when there is no service. */
export function textoEstado(servico: { AppNextEstadoId: number | null } | null): string {
  if (!servico) return '';
  switch (servico.AppNextEstadoId) {
    case 3:
      return TEXTO_ACEITE;
    case 4:
      return 'Serviço Iniciado com sucesso,\r\n conduza com segurança.';
    case 9:
      return 'Coordenadas do local recolha,\r\n guardadas com sucesso';
    case 10:
      return 'Registrado a partida para a recolha do cliente';
    default:
      return TEXTO_ACEITE;
  }
}

/** Told when the phone could not keep the step: it was not sent either. */
export const STEP_NOT_KEPT = {
  title: 'PASSO NÃO GUARDADO',
  message:
    'Não foi possível guardar o passo no telemóvel, e nada foi enviado à central. Tente novamente.',
} as const;
