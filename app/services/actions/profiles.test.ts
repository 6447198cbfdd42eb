/*
 * Feeds raw rows through `readPerfis` and `cabecalhoPerfil` to check author, date order and
 * missing data.
 */
import { cabecalhoPerfil, readPerfis } from './profiles';

it('names the back-office user for "C" and the driver otherwise, with the time written day first', () => {
  const perfis = readPerfis([
    {
      AuthCreateType: 'C',
      user: { name: 'Central' },
      motorista: { nome: 'Rui' },
      created_at: '2026-03-04 09:05:07',
      observacao: 'Cliente pontual',
    },
    {
      AuthCreateType: 'M',
      user: null,
      motorista: { nome: 'Rui' },
      created_at: '2026-12-31 23:59:59',
      observacao: 'Leva cão',
    },
    null,
  ]);
  // Two headings from three rows: the null row is dropped. The second row's `user` is null, so its
  // name must come from `motorista`.
  expect(perfis.map(cabecalhoPerfil)).toEqual([
    'C : Central, 04/03/2026 09:05:07',
    'M : Rui, 31/12/2026 23:59:59',
  ]);
  expect(perfis[1].observacao).toBe('Leva cão');
});

it('reads a missing list as no notes', () => {
  expect(readPerfis(undefined)).toEqual([]);
});
