import type { ComponentType } from 'react';

import { Dashboard, Login, Logout, TrocardeViatura } from '../signin';

import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { RouteName } from './routes';

const asScreen = (screen: unknown) => screen as ComponentType<object>;

type EcrasInternos = typeof import('./ecrasInternos');

const interno = (name: keyof EcrasInternos & RouteName) =>
  lazyScreen(name, () => import('./ecrasInternos').then((m) => asScreen(m[name])));

// The sign-in path is in the first load; every other screen is fetched on its first visit.
const LAZY_SCREENS = {
  Servicos: interno('Servicos'),
  NovoServico: interno('NovoServico'),
  Agenda: interno('Agenda'),
  Despesas: interno('Despesas'),
  Contas: interno('Contas'),
  Analise: interno('Analise'),
  EstadoAplicacao: interno('EstadoAplicacao'),
} satisfies Partial<Record<RouteName, LazyScreen<object>>>;

/** The screen behind each route. */
export const SCREENS: Record<RouteName, ComponentType<object>> = {
  Dashboard: asScreen(Dashboard),
  TrocardeViatura: asScreen(TrocardeViatura),
  Login: asScreen(Login),
  Logout: asScreen(Logout),
  ...LAZY_SCREENS,
};

/** Fetches every screen behind the sign-in, once the driver is in. */
export function preloadScreens(): Promise<void> {
  return Promise.all(Object.values(LAZY_SCREENS).map((screen) => screen.preload())).then(
    () => undefined,
  );
}
