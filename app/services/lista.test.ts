/*
 * Compares results with fixed expected values, using tables for the single-value functions and
 * small example lists for the rest. The current time is passed in as a fixed Date, so the day the
 * tests run on plays no part. Example services name just the fields a case depends on.
 */
import { momentoObtido, partilharIguais, tamanhoLote, totaisGuardados } from './lista';
import { servicoExemplo } from './testing';

it.each([
  [891, 4],
  [640, 3],
  [2000, 9],
  [300, 2],
  [0, 2],
])('a window %i high builds %i cards at first and per batch', (altura, cartoes) => {
  expect(tamanhoLote(altura)).toBe(cartoes);
});

describe('a reload that changes nothing', () => {
  const a = servicoExemplo({ codigo_servico: 'A' });
  const b = servicoExemplo({ codigo_servico: 'B' });

  it('keeps the old list and every old service', () => {
    const antes = [a, b];
    const depois = partilharIguais(antes, [
      servicoExemplo({ codigo_servico: 'A' }),
      servicoExemplo({ codigo_servico: 'B' }),
    ]);
    // toBe compares identity: an equal but newly built array would not pass.
    expect(depois).toBe(antes);
  });

  it('replaces only the service that changed, and follows a new order', () => {
    const mudado = servicoExemplo({ codigo_servico: 'B', estado_id: 3 });
    const depois = partilharIguais([a, b], [servicoExemplo({ codigo_servico: 'A' }), mudado]);
    expect(depois[0]).toBe(a);
    expect(depois[1]).toBe(mudado);

    const trocada = partilharIguais([a, b], [servicoExemplo({ codigo_servico: 'B' }), a]);
    expect(trocada).toEqual([b, a]);
    expect(trocada[0]).toBe(b);
  });

  it('sees a change deep inside a service', () => {
    const comExtra = servicoExemplo({ codigo_servico: 'A', extras: [{ qtde: 2 }] });
    // The two records differ in nothing but `qtde` inside the nested extras, so comparing
    // top-level fields alone could not be enough to tell how they differ.
    const antes = [servicoExemplo({ codigo_servico: 'A', extras: [{ qtde: 1 }] })];
    expect(partilharIguais(antes, [comExtra])[0]).toBe(comExtra);
  });
});

describe('the counts of a stored list', () => {
  const agora = new Date(2026, 11, 24, 9, 0);
  const guardados = { ontem: 9, hoje: 9, amanha: 9 };
  // One service falls on the 23rd, two on the 24th and none on the 25th, which gives the 1, 2, 0
  // of the last row; the stored nines can't be mistaken for these.
  const servicos = [
    servicoExemplo({ codigo_servico: 'D23', data_hora: '2026-12-23 10:00:00' }),
    servicoExemplo({ codigo_servico: 'D24', data_hora: '2026-12-24 10:00:00' }),
    servicoExemplo({ codigo_servico: 'D24b', data_hora: '2026-12-24 11:00:00' }),
  ];

  it.each([
    ['fetched today', new Date(2026, 11, 24, 0, 5).toISOString(), guardados],
    ['of unknown time', null, guardados],
    [
      'fetched yesterday',
      new Date(2026, 11, 23, 23, 50).toISOString(),
      { ontem: 1, hoje: 2, amanha: 0 },
    ],
  ])('%s', (_caso, obtidoEm, esperado) => {
    expect(totaisGuardados(guardados, servicos, obtidoEm, agora)).toEqual(esperado);
  });
});

// The ISO text is made from local parts, so the expected 07:03 doesn't depend on the machine's
// time zone.
it.each([
  [new Date(2026, 0, 5, 7, 3).toISOString(), '05/01 às 07:03'],
  [null, null],
  ['not a time', null],
])('the fetch time %p reads %p', (obtidoEm, texto) => {
  expect(momentoObtido(obtidoEm)).toBe(texto);
});
