/*
 * Checks the title of a route from this module, where Logout reads "Fora de Serviço", and the bare
 * app name for an unknown or absent route.
 */
import { ROUTE_TABLE } from './routes';
import { tituloDocumento } from './titulos';

describe('page titles', () => {
  it.each([
    ['Servicos', 'Serviços — Zelvaro'],
    ['Login', 'Entrar — Zelvaro'],
    ['Analise', 'Análise — Zelvaro'],
    ['Logout', 'Fora de Serviço — Zelvaro'],
    ['NaoExiste', 'Zelvaro'],
    [undefined, 'Zelvaro'],
  ])('route %p is titled %p', (route, title) => {
    expect(tituloDocumento(route)).toBe(title);
  });

  it('names every route, those out of the drawer too', () => {
    // A route without a title would give "Zelvaro" alone, which this pattern rejects.
    for (const { name } of ROUTE_TABLE) expect(tituloDocumento(name)).toMatch(/^\S.* — Zelvaro$/);
  });
});
