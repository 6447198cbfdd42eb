import type { ComponentType } from 'react';

import { pendingScreen } from './PendingScreen';
import type { RouteName } from './routes';

/** The screen behind each route. */
export const SCREENS: Record<RouteName, ComponentType<object>> = {
  Dashboard: pendingScreen('DASHBOARD') as ComponentType<object>,
  TrocardeViatura: pendingScreen('TROCAR DE VIATURA') as ComponentType<object>,
  Servicos: pendingScreen('SERVIÇOS') as ComponentType<object>,
  NovoServico: pendingScreen('NOVO SERVIÇO') as ComponentType<object>,
  Agenda: pendingScreen('AGENDA') as ComponentType<object>,
  Despesas: pendingScreen('DESPESAS') as ComponentType<object>,
  Contas: pendingScreen('CONTAS') as ComponentType<object>,
  Analise: pendingScreen('ANÁLISE') as ComponentType<object>,
  Login: pendingScreen('LOGIN') as ComponentType<object>,
  Logout: pendingScreen('LOGOUT') as ComponentType<object>,
};
