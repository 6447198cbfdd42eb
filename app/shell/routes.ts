import type { RouteName } from '../kit/navigation';

import { tituloDocumento } from './titles';

export type { RootParamList, RouteName } from '../kit/navigation';

export interface RouteEntry {
  name: RouteName;
  /** Drawer label; null keeps the route out of the drawer list. */
  label: string | null;
  glyph: string | null;
}

/** The navigator's routes, in declaration order (the index is the route's place). */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  { name: 'Dashboard', label: 'Dashboard', glyph: 'fonte-zv-68' },
  { name: 'TrocardeViatura', label: 'Trocar de Viatura', glyph: 'fonte-zv-119' },
  { name: 'Servicos', label: 'Serviços', glyph: 'fonte-zv-27' },
  { name: 'NovoServico', label: 'Novo Serviço', glyph: 'fonte-zv-57' },
  { name: 'Agenda', label: 'Agenda', glyph: 'fonte-zv-48' },
  { name: 'Despesas', label: 'Despesas', glyph: 'fonte-zv-44' },
  { name: 'Contas', label: 'Contas', glyph: 'fonte-zv-55' },
  { name: 'Analise', label: 'Analise', glyph: 'fonte-zv-56' },
  { name: 'Login', label: null, glyph: null },
  { name: 'Logout', label: null, glyph: null },
  // Reached from the drawer's own action, not from the route list.
  { name: 'AppHealth', label: null, glyph: null },
];

export type DrawerPanel = 'content' | 'empty' | 'reload';

/** Which drawer panel to draw for the records known and the current route. */
export function chooseDrawerPanel(hasDriver: boolean, routeIndex: number): DrawerPanel {
  if (hasDriver) return 'content';
  const name = ROUTE_TABLE[routeIndex]?.name;
  if (name === 'TrocardeViatura' || name === 'Login' || name === 'Logout') return 'empty';
  return 'reload';
}

/** Leaving the signed-in area: the navigator forgets the records it had read. */
export function isSignedOutRoute(name: string | undefined): boolean {
  return name === 'Login' || name === 'Logout';
}

/** Each route's own address on the web build; params never travel in it. */
export const ROUTE_PATHS: Record<RouteName, string> = {
  Dashboard: 'dashboard',
  TrocardeViatura: 'viatura',
  Servicos: 'servicos',
  NovoServico: 'novo-servico',
  Agenda: 'agenda',
  Despesas: 'despesas',
  Contas: 'contas',
  Analise: 'analise',
  Login: 'login',
  Logout: 'logout',
  AppHealth: 'estado',
};

/** The page title of a route ("Serviços — Zelvaro"), from the one table of titles. */
export function routeTitle(name: string | undefined): string {
  return tituloDocumento(name);
}

/** The route an address names ("/servicos?x=1" is `Servicos`); null for any other. */
export function routeOfPath(path: string): RouteName | null {
  const first = path
    .split(/[?#]/)[0]
    .replace(/^\/+|\/+$/g, '')
    .toLowerCase();
  const found = ROUTE_TABLE.find((route) => ROUTE_PATHS[route.name] === first);
  return found ? found.name : null;
}
