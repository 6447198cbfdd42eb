/*
 * Pins down the pure lookups behind the drawer and the web addresses. An address goes through
 * routeOfPath first, and its result, null included, is handed to destinoDoCaminho with the sign-in
 * state, so the second address table checks both steps as one path.
 */
import { destinoDoCaminho } from './navigatorSides';
import { chooseDrawerPanel, ROUTE_TABLE, routeOfPath, routeTitle } from './routes';

describe('drawer panel choice', () => {
  // chooseDrawerPanel takes a place in the table, not a name. A name missing from it gives -1,
  // which has no entry, so without a driver it would draw 'reload'.
  const index = (name: string) => ROUTE_TABLE.findIndex((route) => route.name === name);

  it.each([
    [true, 'Login', 'content'],
    [true, 'Servicos', 'content'],
    [false, 'TrocardeViatura', 'empty'],
    [false, 'Login', 'empty'],
    [false, 'Logout', 'empty'],
    [false, 'Dashboard', 'reload'],
    [false, 'Analise', 'reload'],
  ])('driver known %p on %s draws %s', (hasDriver, route, panel) => {
    expect(chooseDrawerPanel(hasDriver, index(route))).toBe(panel);
  });
});

describe('web addresses', () => {
  it.each([
    ['/servicos', 'Servicos'],
    ['/Servicos/?refresh=true', 'Servicos'],
    ['/novo-servico#x', 'NovoServico'],
    ['/', null],
    ['/admin', null],
  ])('%s names %p', (path, route) => {
    expect(routeOfPath(path)).toBe(route);
  });

  it.each([
    ['/servicos', true, 'Servicos'],
    ['/servicos', false, 'Login'],
    ['/login', true, 'Dashboard'],
    ['/login', false, 'Login'],
    ['/logout', true, 'Dashboard'],
    ['/logout', false, 'Login'],
    ['/nada', true, 'Dashboard'],
    ['/', false, 'Login'],
  ])('%s signed in %p opens %s', (path, dentro, route) => {
    expect(destinoDoCaminho(routeOfPath(path), dentro)).toBe(route);
  });

  it('gives each screen its own page title', () => {
    const titles = ROUTE_TABLE.map((route) => routeTitle(route.name));
    // The Set drops repeats, so two routes sharing a title make it smaller than the table.
    expect(new Set(titles).size).toBe(ROUTE_TABLE.length);
    expect(routeTitle('Servicos')).toBe('Serviços — Zelvaro');
    expect(routeTitle('Login')).toBe('Entrar — Zelvaro');
  });
});
