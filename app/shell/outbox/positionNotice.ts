import { lerMomento } from '../../core/timestamp';

/** Minutes without a report reaching the back office before the frame says so. */
export const MINUTOS_SEM_POSICAO = 3;

/**
 * "Posição não enviada há N min" once no report has reached the back office for three
 * minutes, counted from the last one sent or, when that was before, from `desde`.
 */
export function avisoPosicao(ultimaEnviada: string | null, desde: number, agora: number) {
  const enviada = ultimaEnviada ? lerMomento(ultimaEnviada)?.getTime() : undefined;
  const desdeQuando = Math.max(enviada ?? desde, desde);
  const minutos = Math.floor((agora - desdeQuando) / 60_000);
  return minutos >= MINUTOS_SEM_POSICAO ? `Posição não enviada há ${minutos} min` : null;
}
