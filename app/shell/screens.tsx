import type { ComponentProps, ComponentType } from 'react';

import type { FechoServicoSlotProps } from '../services';
import { Login } from '../signin';

import { carregarInternos } from './innerChunk';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { RouteName } from './routes';

const asScreen = (screen: unknown) => screen as ComponentType<object>;

type EcrasInternos = typeof import('./innerScreens');

/** The service list with the close screen it opens on "FECHAR": services does not import closing. */
function withCloseScreen(
  { Servicos, FechoServicoContext }: Pick<EcrasInternos, 'Servicos' | 'FechoServicoContext'>,
  FechoServico: ComponentType<FechoServicoSlotProps>,
): ComponentType<object> {
  const renderFecho = (props: FechoServicoSlotProps) => <FechoServico {...props} />;
  const ListaComFecho = (props: object) => (
    <FechoServicoContext.Provider value={renderFecho}>
      <Servicos {...(props as ComponentProps<typeof Servicos>)} />
    </FechoServicoContext.Provider>
  );
  return ListaComFecho;
}

const internos = carregarInternos;
const interno = (name: keyof EcrasInternos & RouteName) =>
  lazyScreen(name, () => internos().then((m) => asScreen(m[name])));

// The sign-in form is in the first load; every other screen is fetched on its first visit.
const LAZY_SCREENS = {
  Dashboard: interno('Dashboard'),
  Logout: interno('Logout'),
  Servicos: lazyScreen('Servicos', () =>
    internos().then((m) => asScreen(withCloseScreen(m, m.FechoServico))),
  ),
  TrocardeViatura: interno('TrocardeViatura'),
  NovoServico: interno('NovoServico'),
  Agenda: interno('Agenda'),
  Despesas: interno('Despesas'),
  Contas: interno('Contas'),
  Analise: interno('Analise'),
  AppHealth: interno('AppHealth'),
} satisfies Partial<Record<RouteName, LazyScreen<object>>>;

/** The screen behind each route. */
export const SCREENS: Record<RouteName, ComponentType<object>> = {
  Login: asScreen(Login),
  ...LAZY_SCREENS,
};

/** Fetches every screen behind the sign-in, once the driver is in. */
export function preloadScreens(): Promise<void> {
  return Promise.all(Object.values(LAZY_SCREENS).map((screen) => screen.preload())).then(
    () => undefined,
  );
}
