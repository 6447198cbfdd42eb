export { externalUserId, PushService } from './PushService';
export { enviarPendentes, filaPosicoes } from './positionQueue';
export type { EstadoFila, PosicaoCapturada } from './positionQueue';
export { textoPendentes, textoUltimaPosicao } from './positionTexts';
