/** What names the app in every page title. */
export const NOME_APP = 'Zelvaro';

/** Each route's own name in the browser's title and history. */
export const TITULOS: Readonly<Record<string, string>> = {
  Dashboard: 'Dashboard',
  TrocardeViatura: 'Trocar de Viatura',
  Servicos: 'Serviços',
  NovoServico: 'Novo Serviço',
  Agenda: 'Agenda',
  Despesas: 'Despesas',
  Contas: 'Contas',
  Analise: 'Análise',
  Login: 'Entrar',
  Logout: 'A encerrar',
  AppHealth: 'Estado da aplicação',
};

/** The page title of a route: "Serviços — Zelvaro"; the app's name alone before any route. */
export function tituloDocumento(route: string | undefined): string {
  const proprio = route !== undefined ? TITULOS[route] : undefined;
  return proprio ? `${proprio} — ${NOME_APP}` : NOME_APP;
}
