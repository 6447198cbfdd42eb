/*
 * Checks the list helpers on hand-built records: batch size, reuse of unchanged objects between
 * two lists, counts for a stored list, fetch-time text and lazy reading. Identity matters as much
 * as content, so toBe marks where the very same object must come back and toEqual where equal
 * content is enough. The lazy tests pass raw records through espiar into leituraPreguicosa, then
 * use the noted codes to see which were read and in what order. Every reading is built inside its
 * own test, so no cache carries over.
 */
import {
  leituraDe,
  leituraPreguicosa,
  momentoObtido,
  partilharIguais,
  tamanhoLote,
  totaisGuardados,
} from './list';
import { readServicos } from './model';
import { SERVICO_RAW, servicoExemplo } from './testing';

// The height is divided by ALTURA_LINHA (230) and rounded up: 891 / 230 is 3.87, so 4. The last
// two rows hit the floor of 2, which keeps a zero height from giving an empty batch.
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
    expect(depois).toBe(antes);
  });

  it('replaces only the service that changed, and follows a new order', () => {
    const mudado = servicoExemplo({ codigo_servico: 'B', estado_id: 3 });
    const depois = partilharIguais([a, b], [servicoExemplo({ codigo_servico: 'A' }), mudado]);
    expect(depois[0]).toBe(a);
    expect(depois[1]).toBe(mudado);

    // b moves to index 0, where a was, so a new array is returned although both services are
    // reused. toEqual can't tell b from its fresh copy; the toBe below does.
    const trocada = partilharIguais([a, b], [servicoExemplo({ codigo_servico: 'B' }), a]);
    expect(trocada).toEqual([b, a]);
    expect(trocada[0]).toBe(b);
  });

  it('sees a change deep inside a service', () => {
    const comExtra = servicoExemplo({ codigo_servico: 'A', extras: [{ qtde: 2 }] });
    const antes = [servicoExemplo({ codigo_servico: 'A', extras: [{ qtde: 1 }] })];
    expect(partilharIguais(antes, [comExtra])[0]).toBe(comExtra);
  });
});

describe('the counts of a stored list', () => {
  // Months count from 0, so 11 is December. Dates are built from local parts because the day
  // comparison is local: 00:05 may carry the previous date in its ISO text.
  const agora = new Date(2026, 11, 24, 9, 0);
  // Nines match no count obtainable from the three services, so a result shows which source it
  // came from.
  const guardados = { ontem: 9, hoje: 9, amanha: 9 };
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

it.each([
  [new Date(2026, 0, 5, 7, 3).toISOString(), '05/01 às 07:03'],
  [null, null],
  ['not a time', null],
])('the fetch time %p reads %p', (obtidoEm, texto) => {
  expect(momentoObtido(obtidoEm)).toBe(texto);
});

/** The values, each noting its code in `lidos` when read whole (its `cliente` asked for). */
function espiar(valores: unknown[]) {
  // Picking a record by its day touches only `data_hora`, which is not noted; readServico asks for
  // `cliente` once per record, so a code appearing twice would mean a second read. Non-objects
  // pass unwrapped, since Proxy throws on them.
  const lidos: string[] = [];
  const espiados = valores.map((valor) =>
    valor !== null && typeof valor === 'object'
      ? new Proxy(valor, {
          get(alvo, campo, recetor) {
            if (campo === 'cliente')
              lidos.push((alvo as { codigo_servico: string }).codigo_servico);
            return Reflect.get(alvo, campo, recetor) as unknown;
          },
        })
      : valor,
  );
  return { lidos, espiados };
}

describe('an answer read lazily', () => {
  const valores: unknown[] = [
    { ...SERVICO_RAW, codigo_servico: 'A', data_hora: '2026-12-24 10:00:00' },
    'not a service',
    { ...SERVICO_RAW, codigo_servico: 'B', data_hora: '2026-12-23 23:59:00' },
    { ...SERVICO_RAW, codigo_servico: 'C', data_hora: '2026-12-24T00:00' },
    { ...SERVICO_RAW, codigo_servico: 'D', data_hora: '2026-12-24 25:00:00' },
    null,
  ];

  it('gives each day and the whole list as reading every service would', () => {
    const leitura = leituraPreguicosa(valores);
    const todos = readServicos(valores);
    for (const dia of ['2026-12-23', '2026-12-24', '2026-12-25']) {
      expect(leitura.doDia(dia)).toEqual(
        todos.filter((s) => s.data_hora.startsWith(dia) && s.codigo_servico !== 'D'),
      );
    }
    expect(leitura.todos()).toEqual(todos);
    expect(leitura.vazia).toBe(false);
  });

  it('reads only the day asked for, once', () => {
    const { lidos, espiados } = espiar(valores);
    const leitura = leituraPreguicosa(espiados);
    leitura.doDia('2026-12-24');
    expect(lidos).toEqual(['A', 'C']);
    leitura.todos();
    leitura.doDia('2026-12-23');
    expect(lidos).toEqual(['A', 'C', 'B', 'D']);
  });

  it('stops at a limit, reading no service past it', () => {
    const { lidos, espiados } = espiar(valores);
    const leitura = leituraPreguicosa(espiados);
    expect(leitura.doDia('2026-12-24', 1).map((s) => s.codigo_servico)).toEqual(['A']);
    expect(lidos).toEqual(['A']);
    expect(leitura.doDia('2026-12-24', 5).map((s) => s.codigo_servico)).toEqual(['A', 'C']);
    const lidas = readServicos(valores);
    expect(leituraDe(lidas).doDia('2026-12-24', 1)).toEqual([lidas[0]]);
  });

  // The outer array holds rows of arguments, hence the extra brackets: `nada` is [] and then
  // [null, 'x', 3].
  it.each([[[]], [[null, 'x', 3]]])('%p holds no service', (nada) => {
    expect(leituraPreguicosa(nada).vazia).toBe(true);
    expect(leituraPreguicosa(nada).todos()).toEqual([]);
  });
});
