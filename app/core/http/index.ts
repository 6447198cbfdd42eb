export {
  httpClient,
  loadedHttpClient,
  comCliente,
  installRequestRules,
  post,
  get,
  statusOf,
  answerOf,
  semRespostaLegivel,
  whenSessionRefused,
} from './client';
export { ApiEndpoints, ROUTES, buildEndpoints } from './endpoints';
export type { RouteName, Route } from './endpoints';
export { INTERNET_ALERT, SESSION_ENDED_ALERT } from './rules';
export {
  RESPOSTA_INVALIDA,
  RespostaInvalida,
  confirmado,
  isRespostaInvalida,
  sessaoRecusada,
} from './answer';
export { failureText, refusalText } from './refusal';
export { reachability } from './reachability';
export type { Reachability } from './reachability';
