import type { ComponentProps, ComponentType } from 'react';

import type { FechoServicoSlotProps } from '../services';
import { Dashboard, Login, Logout, TrocardeViatura } from '../signin';

import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { RouteName } from './routes';

const asScreen = (screen: unknown) => screen as ComponentType<object>;

type ServicesModule = typeof import('../services');

/** The service list with the close screen it opens on "FECHAR": services does not import closing. */
function withCloseScreen(
  { Servicos, FechoServicoContext }: ServicesModule,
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

// The sign-in path is in the first load; every other screen is fetched on its first visit.
const LAZY_SCREENS = {
  Servicos: lazyScreen('Servicos', () =>
    Promise.all([import('../services'), import('../closing')]).then(([servicos, closing]) =>
      asScreen(withCloseScreen(servicos, closing.FechoServico)),
    ),
  ),
  NovoServico: lazyScreen('NovoServico', () =>
    import('../newservice').then((m) => asScreen(m.NovoServico)),
  ),
  Agenda: lazyScreen('Agenda', () => import('../services/agenda').then((m) => asScreen(m.Agenda))),
  Despesas: lazyScreen('Despesas', () => import('../records').then((m) => asScreen(m.Despesas))),
  Contas: lazyScreen('Contas', () => import('../records').then((m) => asScreen(m.Contas))),
  Analise: lazyScreen('Analise', () => import('../records').then((m) => asScreen(m.Analise))),
  EstadoAplicacao: lazyScreen('EstadoAplicacao', () =>
    import('../estado').then((m) => asScreen(m.EstadoAplicacao)),
  ),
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
