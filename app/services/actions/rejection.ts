// The reasons a driver gives for refusing a service, and the request that refuses it.

export const ESTADO_REJEITADO = 6;

/** In the order shown; the values are the back office's and do not follow it. */
export const MOTIVOS_REJEICAO = [
  { label: 'Acidente', value: 1 },
  { label: 'Avaria', value: 2 },
  { label: 'Fora de Serviço', value: 4 },
  { label: 'No-show', value: 3 },
  { label: 'Trânsito', value: 5 },
] as const;

export interface RejeicaoBody {
  servico_id: number | string | null;
  estado_id: typeof ESTADO_REJEITADO;
  modulo: string;
  tipo_motivo_id: number;
  observacao_rejeicao: string;
}

/** Told when the phone could not keep the rejection: it was not sent either. */
export const REJECTION_NOT_KEPT =
  'A rejeição não foi guardada no telemóvel, e nada foi enviado à central. Tente novamente.';

/** No reason is required: without one, `tipo_motivo_id` goes as 0. */
export function rejeicaoBody(
  servico: { id: number | string | null; servico_mini: string },
  motivo: number,
  observacoes: string,
): RejeicaoBody {
  return {
    servico_id: servico.id,
    estado_id: ESTADO_REJEITADO,
    modulo: servico.servico_mini,
    tipo_motivo_id: motivo,
    observacao_rejeicao: observacoes,
  };
}
