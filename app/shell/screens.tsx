import type { ComponentType } from 'react';

import { EstadoAplicacao } from '../estado';
import { NovoServico } from '../newservice';
import { Analise, Contas, Despesas } from '../records';
import { Servicos } from '../services';
import { Agenda } from '../services/agenda';
import { Dashboard, Login, Logout, TrocardeViatura } from '../signin';

import type { RouteName } from './routes';

const asScreen = (screen: unknown) => screen as ComponentType<object>;

/** The screen behind each route. */
export const SCREENS: Record<RouteName, ComponentType<object>> = {
  Dashboard: asScreen(Dashboard),
  TrocardeViatura: asScreen(TrocardeViatura),
  Servicos: asScreen(Servicos),
  NovoServico: asScreen(NovoServico),
  Agenda: asScreen(Agenda),
  Despesas: asScreen(Despesas),
  Contas: asScreen(Contas),
  Analise: asScreen(Analise),
  Login: asScreen(Login),
  Logout: asScreen(Logout),
  EstadoAplicacao: asScreen(EstadoAplicacao),
};
