export const STORAGE_KEYS = {
  apiToken: 'api_token',
  motorista: 'motorista',
  organizacao: 'organizacao',
  organizacaoLogo: 'organizacao_logo',
  nifOrganizacao: 'nif_organizacao',
  viatura: 'viatura',
  servicos: 'servicos',
  servicosTotais: 'servicosTotais',
  /** When "servicos" was fetched (ISO time): shown beside a stored list after a failed load. */
  servicosObtidos: 'servicosObtidos',
  servicoExpanded: 'servicoExpanded',
  /** Day ("YYYY-MM-DD") the daily scheduled-notification check was last sent. */
  notificacaoProgramadaDia: 'notificacao_programada_dia',
  /** Capture time (ISO) of the newest position report the back office has acknowledged. */
  ultimaPosicaoEnviada: 'ultima_posicao_enviada',
  /** When the back office last answered (ms), so a reloaded app can still say how old its data is. */
  ultimaResposta: 'ultima_resposta_em',
} as const;

/** Each position report waiting for the back office lives under this prefix and its own id. */
export const POSICAO_PENDENTE_PREFIX = 'posicao_pendente:';

/**
 * The keys that outlive a sign-out: the NIF, and the day of the daily check, which is once
 * per device and day whoever signs in.
 */
export const KEPT_ON_CLEAR: readonly string[] = [
  STORAGE_KEYS.nifOrganizacao,
  STORAGE_KEYS.notificacaoProgramadaDia,
];
/** Kept in the secret store, never in the plain key-value store. */
export const SECRET_KEY = STORAGE_KEYS.apiToken;
