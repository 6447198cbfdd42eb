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
} as const;

/** The one key that outlives a sign-out. */
export const KEPT_ON_CLEAR = STORAGE_KEYS.nifOrganizacao;
/** Kept in the secret store, never in the plain key-value store. */
export const SECRET_KEY = STORAGE_KEYS.apiToken;
