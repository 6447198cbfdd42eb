// What these screens need from the navigator they are registered in.

import type { FrameNavigation } from '../shell/frame/types';

export type SigninTarget =
  | 'Dashboard'
  | 'TrocardeViatura'
  | 'Servicos'
  | 'NovoServico'
  | 'Agenda'
  | 'Despesas'
  | 'Contas'
  | 'Analise'
  | 'Login';

export interface ScreenNavigation {
  navigate(route: SigninTarget, params?: Record<string, unknown>): void;
}

export interface ScreenRoute<P> {
  params?: P;
}

/** A framed screen also hands its navigator to the top bar and the footer. */
export type FramedNavigation = ScreenNavigation & FrameNavigation;
