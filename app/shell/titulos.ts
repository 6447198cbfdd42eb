import type { RouteName } from './routes';

/** What names the app in every page title. */
export const NOME_APP = 'Zelvaro';

/** Each route's own name in the browser's title and history. */
export const TITULOS: Record<RouteName, string> = {
  Dashboard: 'Dashboard',
  TrocardeViatura: 'Trocar de Viatura',
  Servicos: 'Serviços',
  NovoServico: 'Novo Serviço',
  Agenda: 'Agenda',
  Despesas: 'Despesas',
  Contas: 'Contas',
  Analise: 'Análise',
  Login: 'Entrar',
  Logout: 'Fora de Serviço',
};

/** The page title of a route: "Serviços — Zelvaro"; the app's name alone before any route. */
export function tituloDocumento(route: string | undefined): string {
  const proprio = route !== undefined ? TITULOS[route as RouteName] : undefined;
  return proprio ? `${proprio} — ${NOME_APP}` : NOME_APP;
}
