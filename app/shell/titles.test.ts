/*
 * Checks the page title built for a route: known names get their own text before the app's name,
 * while an unknown or absent route gets the app's name alone.
 */
import { ROUTE_TABLE } from './routes';
import { tituloDocumento } from './titles';

describe('page titles', () => {
  it.each([
    ['Servicos', 'Serviços — Zelvaro'],
    ['Login', 'Entrar — Zelvaro'],
    ['Analise', 'Análise — Zelvaro'],
    ['Logout', 'A encerrar — Zelvaro'],
    ['NaoExiste', 'Zelvaro'],
    [undefined, 'Zelvaro'],
  ])('route %p is titled %p', (route, title) => {
    expect(tituloDocumento(route)).toBe(title);
  });

  it('names every route, those out of the drawer too, each its own', () => {
    const titles = ROUTE_TABLE.map(({ name }) => tituloDocumento(name));
    // The pattern needs some text before the dash, so a route missing from the titles fails by
    // giving the app's name alone.
    for (const title of titles) expect(title).toMatch(/^\S.* — Zelvaro$/);
    // A set drops repeats, so two routes sharing a title would make it smaller than the table.
    expect(new Set(titles).size).toBe(ROUTE_TABLE.length);
  });
});
