/*
 * Keeps the back-office routes in one table and builds full addresses from it, together with the
 * logo and the map web services. RouteName, Route and the addresses in ApiEndpoints derive from
 * ROUTES, so a new entry appears in all of them. POSITION_ROUTES repeats its paths as text
 * instead, so a path changed in ROUTES has to be changed there as well.
 */
import { settings } from '../config/settings';

/**
 * Cuts a URL down to scheme and host, with the port if there is one. Text without a scheme comes
 * back whole except for its trailing slashes: "abc/x//" gives "abc/x".
 */
function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/]+)/i.exec(url);
  return match ? match[1] : url.replace(/\/+$/, '');
}

/**
 * Paths have no leading slash because they are appended directly to a base that ends in one. The
 * const assertion keeps each path as a literal type, without which Route would be plain string.
 */
export const ROUTES = {
  API_MOTORISTAS_LOGIN: 'motoristas/login',
  API_MOTORISTAS_LOGOUT: 'motoristas/logout',
  VALIDAR_API_TOKEN: 'motoristas/validaApiToken',
  ATUALIZAR_DADOS_MOTORISTA: 'motoristas/atualizar/dados/motorista',
  API_MOTORISTA_ATUALIZAR_COORDENADA: 'motoristas/atualizar/coordenadas',
  API_ENVIAR_LOCAL_EMAIL: 'motoristas/compartilhar/localizacao',
  VIATURA_GETALL: 'viaturas/getall',
  MOTORISTA_SALVAR_VIATURA: 'motoristas/salvar/viatura',
  MOTORISTA_ATUALIZAR_VIATURA: 'motoristas/atualizar/viatura',
  API_GETALL_SERVICOS: 'servicos/getall',
  API_ATUALIZA_ESTADO_SERVICO: 'servicos/atualizar/estado/servico',
  API_MOTORISTA_SERVICO_EXTRAS: 'servicos/extras',
  API_MOTORISTAS_TIPOS_EXTRAS: 'extras/tipos',
  API_MOTORISTAS_SERVICO_ADD_EXTRA: 'servicos/add/extra',
  API_CLIENTE_PERFIL_LISTAR: 'clientes/perfils/listar',
  API_CLIENTE_PERFIL_SALVAR: 'clientes/perfils/salvar',
  API_MOTORISTAS_SERVICOS: 'servicos/servicos_agenda',
  API_MOTORISTAS_TOTAL_SERVICOS: 'servicos/servicos_total_agenda',
  API_MOTORISTA_FECHO_SERVICO: 'servicos/fecho/servico',
  API_ENVIA_EMAIL_CLIENTE: 'servicos/notificacao/cliente/email',
  API_MOTORISTAS_FORMAS_PAGAMENTOS: 'cobrancas/formas-pagamento',
  API_CRIAR_RETORNO: 'servicos/criar/retorno',
  API_INCLUI_SERVICO_TRANSFERZONA: 'servicos/salvar',
  API_OPERADORES: 'operadores/getall',
  API_CATEGORIAS: 'operadores/get/categorias',
  API_CLASSES: 'operadores/get/classes',
  API_TIPOS_SERVICOS: 'servicos/tipos',
  API_ZONA_ORIGEM: 'zonas/get/origem',
  API_ZONA_DESTINO: 'zonas/get/destino',
  API_PRECOS_TRANSFERKM: 'servicos/buscar-precos/transferkm',
  API_TIPOS_DESPESAS: 'despesas/tipos_despesas',
  API_INCLUI_DESPESA: 'despesas/incluir',
  API_MOTORISTAS_VENCIMENTOS: 'contas/vencimentosmotorista',
  API_MOTORISTAS_FINANCAS: 'contas/getfinancasvalores',
  API_NOTIFICACAO_LIDA: 'notificacoes/marcar/lido',
  API_VERIFICA_SERVICO_PROGRAMDOS: 'servicos/getall/notificacao-programada',
} as const;

export type RouteName = keyof typeof ROUTES;
export type Route = (typeof ROUTES)[RouteName];

/**
 * One string for each route name, plus the addresses that are not back-office routes.
 */
type Endpoints = { [K in RouteName]: string } & {
  DEFAULT_HOST: string;
  DEFAULT_ZELVARO_LOGO: string;
  API_GOOGLE_AUTOCOMPLETE: string;
  API_GOOGLE_CONVERT_LAT_LONG: string;
};

/** Full addresses: the base URL followed directly by each route. */
export function buildEndpoints(apiurl: string, mapsApiHost: string): Endpoints {
  // Object.fromEntries forgets the key names, hence the cast. With the base "b/", VIATURA_GETALL
  // becomes "b/viaturas/getall"; with "b" it would become "bviaturas/getall".
  const full = Object.fromEntries(
    Object.entries(ROUTES).map(([name, route]) => [name, `${apiurl}${route}`]),
  ) as { [K in RouteName]: string };
  // The logo hangs from the host's root, not from the base path, so it goes through originOf. The
  // maps host, like the base, must end in a slash.
  return {
    ...full,
    DEFAULT_HOST: apiurl,
    DEFAULT_ZELVARO_LOGO: `${originOf(apiurl)}/storage/logos/logo.png`,
    API_GOOGLE_AUTOCOMPLETE: `${mapsApiHost}maps/api/place/autocomplete/json?language=pt_PT&components=country:pt|country:es`,
    API_GOOGLE_CONVERT_LAT_LONG: `${mapsApiHost}maps/api/geocode/json`,
  };
}

/**
 * Computed once, when the module loads; a later change to the settings does not reach it.
 */
export const ApiEndpoints: Endpoints = buildEndpoints(settings.apiurl, settings.mapsApiHost);

/** The five calls that carry the device position. */
export const POSITION_ROUTES = [
  'despesas/incluir',
  'servicos/salvar',
  'servicos/fecho/servico',
  'servicos/atualizar/estado/servico',
  'servicos/criar/retorno',
] as const;

/**
 * The rules tests expect a 401 on this route to raise no session notice.
 */
export const COORDINATES_ROUTE = ROUTES.API_MOTORISTA_ATUALIZAR_COORDENADA;
