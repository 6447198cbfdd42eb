// What screens need from the navigator they are registered in, and its routes.

import type { FrameNavigation } from './frame/types';

/** Where a screen may send the driver: every route but the sign-out and the state screen. */
export type SigninTarget = Exclude<RouteName, 'Logout' | 'EstadoAplicacao'>;

export interface ScreenNavigation {
  navigate(route: SigninTarget, params?: Record<string, unknown>): void;
}

export interface ScreenRoute<P> {
  params?: P;
}

/** A framed screen also hands its navigator to the top bar and the footer. */
export type FramedNavigation = ScreenNavigation & FrameNavigation;

/** The navigator's route names. */
export type RouteName =
  | 'Dashboard'
  | 'TrocardeViatura'
  | 'Servicos'
  | 'NovoServico'
  | 'Agenda'
  | 'Despesas'
  | 'Contas'
  | 'Analise'
  | 'Login'
  | 'Logout'
  | 'EstadoAplicacao';

export type RootParamList = {
  Dashboard: undefined;
  TrocardeViatura: { motorista?: unknown } | undefined;
  Servicos: { refresh?: boolean } | undefined;
  NovoServico: undefined;
  Agenda: undefined;
  Despesas: undefined;
  Contas: undefined;
  Analise: undefined;
  Login: undefined;
  Logout: { clearNif?: boolean } | undefined;
  EstadoAplicacao: undefined;
};
