// The two sides of the navigator: the signed-out screens (Login, Logout) and the signed-in
// ones. Back never crosses from one side to the other: the history starts afresh where the
// driver crosses, and a page entry from before that is not shown again.

import type { NavigationState, PartialState, Router } from '@react-navigation/native';

import { isSignedOutRoute, type RouteName } from './routes';

type Estado = NavigationState | PartialState<NavigationState>;

function focada(estado: Estado): string | undefined {
  return estado.routes[estado.index ?? estado.routes.length - 1]?.name;
}

/** Names of the routes in the back history, oldest first. */
function nomesDaHistoria(estado: Estado): string[] {
  const history = (estado as { history?: { type?: string; key?: string }[] }).history ?? [];
  const porChave = new Map(estado.routes.map((route) => [route.key, route.name]));
  return history.flatMap((entry) => {
    const nome = entry.type === 'route' && entry.key ? porChave.get(entry.key) : undefined;
    return nome ? [nome] : [];
  });
}

/**
 * True when a move crosses sides: reaching Login or Logout from another screen (the
 * sign-out, a refused token), or reaching the dashboard with the sign-in still behind it.
 */
export function recomecaHistoria(antes: Estado, depois: Estado): boolean {
  const de = focada(antes);
  const para = focada(depois);
  if (para === undefined || para === de) return false;
  if (isSignedOutRoute(para)) return true;
  return para === 'Dashboard' && nomesDaHistoria(depois).some((nome) => isSignedOutRoute(nome));
}

/**
 * The drawer's router with one change: a move that crosses sides keeps only the screen it
 * reaches (same route key, so that screen is not built twice), with fresh routes and a new
 * navigator key around it.
 */
export function routerDeSessao<S extends NavigationState, A extends { type: string }>(
  original: Router<S, A>,
): Partial<Router<S, A>> {
  return {
    getStateForAction(state, action, options) {
      const depois = original.getStateForAction(state, action, options);
      if (depois === null || !recomecaHistoria(state, depois)) return depois;
      const route = depois.routes[depois.index ?? depois.routes.length - 1];
      if (!route) return depois;
      return original.getRehydratedState(
        { stale: true, index: 0, routes: [route] } as PartialState<S>,
        options,
      );
    },
  };
}

/**
 * Navigator keys of the histories ended by a crossing. A page entry (browser Back or
 * Forward) that brings one of them back is not drawn; the navigator sends the driver to the
 * start of the side he is on instead.
 */
export class HistoriasEncerradas {
  private readonly chaves = new Set<string>();

  /** Records a change of state; a crossing ends the history it left. */
  seguir(antes: NavigationState | undefined, depois: NavigationState): void {
    if (antes && antes.key !== depois.key && !this.chaves.has(depois.key)) {
      if (recomecaHistoria(antes, depois)) this.chaves.add(antes.key);
    }
  }

  encerrada(chave: string | undefined): boolean {
    return chave !== undefined && this.chaves.has(chave);
  }
}

/** The first screen of a side. */
export function inicioDoLado(dentro: boolean): RouteName {
  return dentro ? 'Dashboard' : 'Login';
}

/**
 * The route a typed or reloaded address may open: a signed-in screen only while signed in,
 * Login only while signed out, and Logout never (a sign-out is asked for, not typed).
 */
export function destinoDoCaminho(rota: RouteName | null, dentro: boolean): RouteName {
  if (rota === null || isSignedOutRoute(rota)) return inicioDoLado(dentro);
  return dentro ? rota : 'Login';
}
