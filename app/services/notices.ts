// Texts and addresses of the list's own notices and links.

import type { Servico } from './model';

export const COBRANCA_TITULO = 'COBRANÇA MOTORISTA 💲';
export const COBRANCA_BOTAO = 'Ok! Compreendi';

/** Message of the charge popup. */
export function mensagemCobranca(
  servico: Pick<Servico, 'servicos_estado_pagamento_id' | 'cobranca_motorista'>,
): string {
  if (servico.servicos_estado_pagamento_id !== 5 && servico.cobranca_motorista > 0) {
    return `Este serviço tem um valor a cobrar de: ${String(servico.cobranca_motorista)}`;
  }
  return 'Este serviço não tem valor a cobrar';
}

/** The information notice: its first title, and what closing it leaves for the next one. */
export const AVISO = {
  primeiroTitulo: 'Informação ausente',
  primeiroTexto: 'O servico nao possui a informacao que voce deseja',
  tituloDepois: 'Ops',
  textoDepois: 'informações ausentes',
  semTelefone: 'O cliente não possui telefone cadastrado',
  semVoo: 'Este serviço não possui informações de Voo',
  semCoordenadas: 'O servico nao possui a informacao que voce deseja',
} as const;

export function urlTelefone(telefone: string): string {
  return `tel:${telefone}`;
}

/** The web search for a flight: the configured host, path /search, query q. */
export function urlPesquisaVoo(host: string, numeroVoo: string): string {
  return `${host.replace(/\/+$/, '')}/search?q=${encodeURIComponent(numeroVoo)}`;
}

export const NAVEGAR = {
  titulo: 'Navegar 🚗',
  mensagem: 'Escolha o destino',
  recolha: 'RECOLHA',
  entrega: 'ENTREGA',
  chooserTitulo: 'Navegar',
  chooserMensagem: 'Escolha em qual app você deseja navegar',
  chooserVoltar: 'Voltar',
} as const;

/** Coordinates of the pick-up or the drop-off; null when the service lacks them. */
export function destinoNavegacao(
  servico: Pick<
    Servico,
    'gps_origem_lat' | 'gps_origem_lng' | 'gps_destino_lat' | 'gps_destino_lng'
  >,
  destino: 'recolha' | 'entrega',
): { latitude: number; longitude: number } | null {
  const latitude = destino === 'recolha' ? servico.gps_origem_lat : servico.gps_destino_lat;
  const longitude = destino === 'recolha' ? servico.gps_origem_lng : servico.gps_destino_lng;
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude };
}
