// What these screens need from the navigator they are registered in.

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
