export { externalUserId, PushService } from './PushService';
export { enviarPendentes, filaPosicoes } from './positionQueue';
export type { EstadoFila } from './positionQueue';
export { textoPendentes, textoUltimaPosicao } from './textosPosicao';
