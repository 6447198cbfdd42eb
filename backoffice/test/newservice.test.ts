/*
 * Follows the creation of a service the way a client would: look up operator, category, class and
 * zones, get a price, then save. The lookups feed each other, so ids found in one answer go into
 * the next request. The driver signs in once and the data is not reset between tests, so a service
 * saved by one test is still there for the next. Refusals take two forms, a 422 with errors per
 * field or a text in the error field.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { haversineKm } from '../src/util';

import { list, rec, useBackoffice } from './helpers';

const p2 = (n: number): string => String(n).padStart(2, '0');
/**
 * Gives the date as day-month-year, so 5 March 2027 becomes 05-03-2027; setDate rolls over at the
 * end of a month. The save route refuses the year-first order.
 */
function tomorrow(): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${p2(d.getDate())}-${p2(d.getMonth() + 1)}-${d.getFullYear()}`;
}

describe('new services', () => {
  const h = useBackoffice({ signIn: 'once' });

  it('walks the lookups: operators, categories, classes by passengers, zones with price and km', async () => {
    const operadores = list(
      (await h.post('operadores/getall', { api_token: h.token, modulo: 'TZ' })).body.data,
    );
    assert.deepEqual(
      operadores.map((o) => o.id),
      [1, 2],
    );
    const categorias = list(
      (
        await h.post('operadores/get/categorias', {
          api_token: h.token,
          operador_id: 1,
          modulo: 'tz',
        })
      ).body.data,
    );
    assert.deepEqual(
      categorias.map((c) => c.nome),
      ['Aeroporto', 'Turismo'],
    );
    const classes = async (adultos: number, criancas = 0): Promise<Record<string, unknown>[]> =>
      list(
        (
          await h.post('operadores/get/classes', {
            api_token: h.token,
            categoria_id: 1,
            operador_id: 1,
            modulo: 'tz',
            adultos,
            criancas,
            bebes: 0,
          })
        ).body.data,
      );
    const few = await classes(2);
    assert.deepEqual(
      few.map((c) => c.PrecoId),
      [1, 2],
    );
    // Tests for the key and not its value, so a field that is present but null still passes.
    for (const c of few)
      for (const f of [
        'PrecoId',
        'classe_nome',
        'min_pessoas',
        'max_pessoas',
        'classe_id',
        'grupo_viatura_id',
        'tipo_produto',
        'classe_produto_id',
      ])
        assert.ok(f in c, f);
    // Four adults and two children make six passengers, and the first offer is then a vehicle
    // group (type G, group 7) with class id 0.
    const group = (await classes(4, 2))[0];
    assert.deepEqual([group?.tipo_produto, group?.grupo_viatura_id, group?.classe_id], ['G', 7, 0]);

    // Carries the group offer found above into the zone lookups: param4 takes its product type and
    // classe_grupo its vehicle group id.
    const lookup = {
      api_token: h.token,
      operador_id: 1,
      categoria_id: 1,
      param4: 'G',
      classe_grupo: 7,
      classeProdutoId: 13,
    };
    const origens = list((await h.post('zonas/get/origem', lookup)).body.data);
    assert.ok(origens.some((z) => z.nome === 'Aeroporto de Lisboa'));
    const day = list(
      (await h.post('zonas/get/destino', { ...lookup, zona_origem_id: 1, hora_servico: '10:00' }))
        .body.data,
    );
    // Same request as the one before except for the hour, so a difference in price can only come
    // from the time of day.
    const night = list(
      (await h.post('zonas/get/destino', { ...lookup, zona_origem_id: 1, hora_servico: '23:30' }))
        .body.data,
    );
    const centro = day.find((z) => z.nome === 'Lisboa Centro');
    assert.ok(centro && Number(centro.preco) > 0 && Number(centro.km) > 0);
    // If the zone were absent at night, Number(undefined) would give NaN and the comparison would
    // fail, so its presence is checked as well.
    assert.ok(
      Number(night.find((z) => z.nome === 'Lisboa Centro')?.preco) > Number(centro.preco),
      'night rate',
    );
    assert.equal((await h.post('zonas/get/origem', { ...lookup, classe_grupo: 99 })).status, 422);
  });

  it('prices a distance as great-circle km times the class rate', async () => {
    const from = { lat: 38.7742, lng: -9.1342 };
    const to = { lat: 38.6979, lng: -9.4215 };
    const answer = await h.post('servicos/buscar-precos/transferkm', {
      api_token: h.token,
      modulo: 'tk',
      data_servico: tomorrow(),
      hora_servico: '10:00',
      operador_id: 1,
      categoria_id: 1,
      classe_produto_id: 12,
      latLongOrigin: from,
      latLongDestination: to,
    });
    // Rounds to cents after applying the rate: 10.123 km times 1.6 is 16.1968, which becomes 16.2.
    // The distance comes from the program's own helper, so the test covers the pricing and not the
    // distance formula.
    const expected = Math.round(haversineKm(from.lat, from.lng, to.lat, to.lng) * 1.6 * 100) / 100;
    assert.equal(answer.body.preco, expected);
    const missing = await h.post('servicos/buscar-precos/transferkm', {
      api_token: h.token,
      operador_id: 1,
      categoria_id: 1,
      classe_produto_id: 12,
      latLongOrigin: from,
    });
    assert.equal(missing.status, 422);
    assert.ok(rec(missing.body.errors).latLongDestination);
  });

  // A function, so that the token is read once the suite has signed in and each test gets its own
  // object to vary. The coordinates are null, which suits a service priced by zone.
  const zoneBody = (): Record<string, unknown> => ({
    api_token: h.token,
    modulo: 'tz',
    data_servico: tomorrow(),
    hora_servico: '11:30',
    qtdadultos: 2,
    qtdcriancas: 0,
    qtdbebes: 0,
    operador_id: 1,
    categoria_id: 1,
    tipoClasseGrupo: 'C',
    classeGrupo: 1,
    zona_origem_id: 1,
    zona_destino_id: 2,
    morada_origem: 'Aeroporto de Lisboa',
    morada_destino: 'Lisboa Centro',
    cliente_nome: 'Marta Silva',
    cliente_email: '',
    cliente_telefone: '+44 7700 900999',
    param17: '1',
    valor_servico: 32.5,
    valor_tabela: 32.5,
    param19: '',
    param26: 9,
    latitude1: null,
    longitude1: null,
    latitude2: null,
    longitude2: null,
    emitirVoucher: false,
    AtribuirParaMotoristaApp: true,
    tipos_servico_id: 1,
    numeroVoo: null,
    classe_produto_id: 11,
    latitude: '0',
    longitude: '0',
  });

  it('creates a service assigned to the driver', async () => {
    const answer = await h.post('servicos/salvar', zoneBody());
    assert.equal(answer.body.error, false);
    const created = rec(answer.body.data);
    assert.equal(created.estado_id, 1);
    assert.equal(created.AppNextEstadoId, 3);
    // The body has no country field; 44 comes from the +44 at the start of the customer's phone
    // number.
    assert.equal(created.codigo_pais, 44);
    assert.equal(created.cobranca_motorista, 32.5);
    // Reads the row directly to see the owner: the request names no driver id, only the token and
    // the flag asking for the assignment.
    const listed = h.bo.db
      .prepare('SELECT motorista_id, criado_por_motorista FROM servicos WHERE id = ?')
      .get(created.id);
    assert.deepEqual(listed, { motorista_id: 1, criado_por_motorista: 1 });
  });

  it('refuses with `errors` per field, or with an `error` text', async () => {
    const body = zoneBody();
    const fields = await h.post('servicos/salvar', {
      ...body,
      operador_id: null,
      categoria_id: null,
      tipoClasseGrupo: null,
      classeGrupo: null,
      classe_produto_id: null,
      cliente_nome: '',
      param17: null,
      data_servico: '2026-12-24',
    });
    assert.equal(fields.status, 422);
    // Eight fields are spoiled but six are reported: the null tipoClasseGrupo and
    // classe_produto_id get no entry of their own. Sorting makes the check independent of the
    // order of the errors.
    assert.deepEqual(Object.keys(rec(fields.body.errors)).sort(), [
      'categoria_id',
      'classeGrupo',
      'cliente_nome',
      'data_servico',
      'operador_id',
      'param17',
    ]);
    const km = await h.post('servicos/salvar', {
      ...body,
      modulo: 'tk',
      zona_origem_id: null,
      zona_destino_id: null,
    });
    assert.equal(km.status, 422, 'distance mode needs the coordinates');
    // Only the number of adults differs from the accepted body. The refusal arrives with status
    // 200, so a caller has to look at the error field and not rely on the status.
    const tooMany = await h.post('servicos/salvar', { ...body, qtdadultos: 5 });
    assert.equal(tooMany.status, 200);
    assert.equal(typeof tooMany.body.error, 'string');
    assert.ok(String(tooMany.body.error).length > 0);
    // The format is right this time, so the date passes the field check and is refused for lying
    // in the past.
    const past = await h.post('servicos/salvar', { ...body, data_servico: '01-01-2020' });
    assert.equal(typeof past.body.error, 'string');
  });
});
