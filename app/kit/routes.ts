// The navigator's routes and the params each takes: the one list every navigate call is checked against.

import type { Motorista } from '../core/types';

export type RootParamList = {
  Dashboard: undefined;
  /** The driver just signed in, read from the sign-in answer. */
  TrocardeViatura: { motorista?: Motorista } | undefined;
  Servicos: { refresh?: boolean } | undefined;
  NovoServico: undefined;
  Agenda: undefined;
  Despesas: undefined;
  Contas: undefined;
  Analise: undefined;
  Login: undefined;
  Logout: { clearNif?: boolean } | undefined;
  AppHealth: undefined;
};

export type RouteName = keyof RootParamList;

/** `navigate`'s arguments for a route: params may be left out where the route allows none. */
export type NavigateArgs<R extends RouteName> = R extends unknown
  ? undefined extends RootParamList[R]
    ? [route: R, params?: RootParamList[R]]
    : [route: R, params: RootParamList[R]]
  : never;

/** A navigator that may go to the routes `R`, each with its own params. */
export interface Navigator<R extends RouteName = RouteName> {
  navigate<N extends R>(...args: NavigateArgs<N>): void;
}
