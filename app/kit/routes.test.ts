import type { NavigateArgs, Navigator, RouteName } from './routes';

/** A navigator that writes down where it was sent. */
function recordingNavigator<R extends RouteName>() {
  const visits: NavigateArgs<RouteName>[] = [];
  const navigator: Navigator<R> = { navigate: (...args) => void visits.push(args) };
  return { navigator, visits };
}

describe('navigate, typed by route', () => {
  it("takes each route's own params, and none where the route has none", () => {
    const { navigator, visits } = recordingNavigator();
    navigator.navigate('Servicos', { refresh: true });
    navigator.navigate('Logout', { clearNif: true });
    navigator.navigate('Dashboard');
    expect(visits).toEqual([
      ['Servicos', { refresh: true }],
      ['Logout', { clearNif: true }],
      ['Dashboard'],
    ]);
  });

  it('does not compile a route that is not there, params of another route or a route out of reach', () => {
    const { navigator } = recordingNavigator<'Servicos' | 'Login'>();
    const wrong = () => {
      // @ts-expect-error no such route
      navigator.navigate('Servico');
      // @ts-expect-error the list's flag is a boolean
      navigator.navigate('Servicos', { refresh: 'sim' });
      // @ts-expect-error the sign-out's params belong to Logout
      navigator.navigate('Servicos', { clearNif: true });
      // @ts-expect-error Login takes no params
      navigator.navigate('Login', { refresh: true });
      // @ts-expect-error this navigator cannot reach the dashboard
      navigator.navigate('Dashboard');
    };
    expect(wrong).toBeInstanceOf(Function);
  });
});
