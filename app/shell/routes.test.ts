import { chooseDrawerPanel, ROUTE_TABLE } from './routes';

describe('drawer panel choice', () => {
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
