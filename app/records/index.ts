/*
 * Wraps each records screen in `GuardaNavegacao`, so importers get the guarded screens from here.
 */
import { GuardaNavegacao } from '../core/auth';
import type { ScreenNavigation } from '../kit/navigation';

import { AnaliseScreen, type AnaliseProps } from './Analise';
import { ContasScreen, type ContasProps } from './Contas';
import { DespesasScreen, type DespesasProps } from './Despesas';

/**
 * Takes the guard's navigation prop out of the expense screen's public props, so callers are not
 * asked for it.
 */
type Unguarded<P> = Omit<P, 'navigationWithMiddleware'>;

/** The driver's records, each behind the token guard. */
export const Despesas = GuardaNavegacao<Unguarded<DespesasProps>, ScreenNavigation>(DespesasScreen);
export const Contas = GuardaNavegacao<ContasProps, ScreenNavigation>(ContasScreen);
export const Analise = GuardaNavegacao<AnaliseProps, ScreenNavigation>(AnaliseScreen);
