// Lookups of the new-service form, the distance price and the creation of a service.

import { invalid, ok, type Api, type RouteCtx } from './api';
import { getServico, servicoRecord, type ServicoRow } from './shape';
import {
  dateTime,
  Errors,
  haversineKm,
  isBlank,
  isEmail,
  parseDayFirst,
  parseHourMinute,
  round2,
  toBool,
  toInt,
  toNumber,
  toText,
  type Body,
} from './util';

/**
 * Registers the routes that narrow a new service down from operator to category to class, quote
 * zone or distance prices, and finally store the service. Ids in the request body are resolved
 * again on each call through shared helpers, which turn an operator of another organisation, or a
 * category of another operator, into null. Handlers gather field problems in an Errors object, so
 * one reply can report several fields together. No state is kept between calls, so createService
 * repeats the lookups itself before it writes the client and the service.
 */
interface ClasseRow {
  PrecoId: number;
  categoria_id: number;
  /**
   * Null or 0 both mean that the row has no class of its own; findClasse may then match it by
   * grupo_viatura_id instead.
   */
  classe_id: number | null;
  grupo_viatura_id: number | null;
  nome: string | null;
  classe_nome: string | null;
  min_pessoas: number;
  max_pessoas: number;
  tipo_produto: string;
  classe_produto_id: number;
  /**
   * Multiplied by the distance in distancePrice; zone quotes do not use it.
   */
  preco_km: number;
  /**
   * Scales the stored base price in zonaPrice, so 1 leaves that price unchanged.
   */
  fator_zona: number;
}

/**
 * Shapes a row for the class list and leaves out categoria_id, preco_km and fator_zona, so the
 * pricing factors do not go to the client. Only a null nome falls back to classe_nome; an empty
 * string would be kept.
 */
const classeRecord = (c: ClasseRow): Record<string, unknown> => ({
  PrecoId: c.PrecoId,
  classe_nome: c.classe_nome,
  nome: c.nome ?? c.classe_nome,
  min_pessoas: c.min_pessoas,
  max_pessoas: c.max_pessoas,
  classe_id: c.classe_id,
  grupo_viatura_id: c.grupo_viatura_id,
  tipo_produto: c.tipo_produto,
  classe_produto_id: c.classe_produto_id,
});

/**
 * Returns the id only when the operator belongs to the caller's organisation. An unreadable id and
 * a foreign operator both give null, so callers report them with the same message.
 */
function myOperador(ctx: RouteCtx, value: unknown): number | null {
  const id = toInt(value);
  if (id === null) return null;
  const row = ctx.db
    .prepare('SELECT id FROM operadores WHERE id = ? AND orga_id = ?')
    .get(id, ctx.me.orga_id);
  return row ? id : null;
}

/**
 * Expects the result of myOperador, not the raw body value: the query ties the category to the
 * operator alone, and the organisation check is inherited through that argument. A null operator
 * therefore always gives a null category.
 */
function myCategoria(ctx: RouteCtx, operador: number | null, value: unknown): number | null {
  const id = toInt(value);
  if (id === null || operador === null) return null;
  const row = ctx.db
    .prepare('SELECT id FROM categorias WHERE id = ? AND operador_id = ?')
    .get(id, operador);
  return row ? id : null;
}

/** The class or vehicle group named by its class id or group id within a category. */
function findClasse(
  ctx: RouteCtx,
  categoria: number,
  tipoProduto: unknown,
  classeGrupo: unknown,
): ClasseRow | undefined {
  const id = toInt(classeGrupo);
  // Zero has to stop here because rows without a class may store classe_id 0, and an id of 0 would
  // otherwise match them as if a class had been chosen.
  if (id === null || id === 0) return undefined;
  const rows = ctx.db
    .prepare('SELECT * FROM classes WHERE categoria_id = ?')
    .all(categoria) as ClasseRow[];
  // 'G' matches group rows by group id. Any other value tries the class id first and then the
  // group id, the latter only among rows without a class. With id 7 and no non-'G' row of
  // classe_id 7, a row with classe_id null and grupo_viatura_id 7 is returned.
  return tipoProduto === 'G'
    ? rows.find((c) => c.tipo_produto === 'G' && c.grupo_viatura_id === id)
    : (rows.find((c) => c.tipo_produto !== 'G' && c.classe_id === id) ??
        rows.find((c) => (c.classe_id === null || c.classe_id === 0) && c.grupo_viatura_id === id));
}

/**
 * Night runs from 22:00 to 05:59 and depends on the hour alone. A null time counts as day, so a
 * quote asked for without a time carries no night surcharge.
 */
function isNight(hora: { h: number } | null): boolean {
  return hora !== null && (hora.h >= 22 || hora.h < 6);
}

/**
 * Rounds once, after both factors, so no rounding error is multiplied. A base of 40 with
 * fator_zona 1.5 gives 60 by day and 72 at night.
 */
function zonaPrice(base: number, classe: ClasseRow, night: boolean): number {
  return round2(base * classe.fator_zona * (night ? 1.2 : 1));
}

/**
 * Adds its messages to the caller's Errors and returns null exactly when no class was found. A
 * class needs a category and a category needs an operator, so a non-null result means that all
 * three resolved, while a bad operator produces all three messages.
 */
function zoneLookup(body: Body, ctx: RouteCtx, errors: Errors): { classe: ClasseRow } | null {
  const operador = myOperador(ctx, body.operador_id);
  if (operador === null) errors.add('operador_id', 'Selecione um operador.');
  const categoria = myCategoria(ctx, operador, body.categoria_id);
  if (categoria === null) errors.add('categoria_id', 'Selecione uma categoria.');
  // param4 carries the product type here, the value that createService reads from tipoClasseGrupo.
  const classe =
    categoria !== null ? findClasse(ctx, categoria, body.param4, body.classe_grupo) : undefined;
  if (!classe) errors.add('classe_grupo', 'Selecione uma classe ou grupo.');
  return classe ? { classe } : null;
}

/**
 * Gives null for anything that is not an object holding two readable numbers in range, so the
 * caller needs one check per address. The limits are inclusive: 90 and 180 themselves pass.
 */
function latLng(value: unknown): { lat: number; lng: number } | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const lat = toNumber(v.lat);
  const lng = toNumber(v.lng);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/**
 * Uses the great-circle distance between the two points, not a road route. The price comes from
 * the unrounded distance and km is rounded separately: 12.344 km at 2 per km costs 24.69, whereas
 * starting from the rounded 12.34 would give 24.68.
 */
export function distancePrice(
  classe: ClasseRow,
  from: { lat: number; lng: number },
  to: { lat: number; lng: number },
): { preco: number; km: number } {
  const km = haversineKm(from.lat, from.lng, to.lat, to.lng);
  return { preco: round2(km * classe.preco_km), km: round2(km) };
}

export function registerNewService(api: Api): void {
  api.route('operadores/getall', (_body, ctx) => {
    const data = ctx.db
      .prepare('SELECT id, nome FROM operadores WHERE orga_id = ? ORDER BY id')
      .all(ctx.me.orga_id);
    return ok({ data });
  });

  api.route('operadores/get/categorias', (body, ctx) => {
    const operador = myOperador(ctx, body.operador_id);
    if (operador === null) {
      const e = new Errors();
      e.add('operador_id', 'Selecione um operador.');
      return invalid(e);
    }
    const data = ctx.db
      .prepare('SELECT id, nome FROM categorias WHERE operador_id = ? ORDER BY id')
      .all(operador);
    return ok({ data });
  });

  // Lists the classes of a category whose passenger range covers the whole party.
  api.route('operadores/get/classes', (body, ctx) => {
    const errors = new Errors();
    const operador = myOperador(ctx, body.operador_id);
    if (operador === null) errors.add('operador_id', 'Selecione um operador.');
    const categoria = myCategoria(ctx, operador, body.categoria_id);
    if (categoria === null) errors.add('categoria_id', 'Selecione uma categoria.');
    // A blank field counts as 0. An unreadable one records an error and also yields 0, so the sum
    // below still works out, but its result is not used because the handler returns first.
    const count = (field: string): number => {
      const n = isBlank(body[field]) ? 0 : toInt(body[field]);
      if (n === null || n < 0 || n > 30) errors.add(field, 'Número de passageiros inválido.');
      return n ?? 0;
    };
    const pax = count('adultos') + count('criancas') + count('bebes');
    // A null category has already added an error; testing it again lets TypeScript treat it as a
    // number below.
    if (!errors.empty || categoria === null) return invalid(errors);
    // A party of 0 is looked up as 1, because a class with min_pessoas 1 would fail the test
    // against 0 and drop out of the list before any passenger is entered. With 2 adults, 1 child
    // and 1 infant, the class must accept 4.
    const rows = ctx.db
      .prepare(
        'SELECT * FROM classes WHERE categoria_id = ? AND min_pessoas <= ? AND max_pessoas >= ? ORDER BY PrecoId',
      )
      .all(categoria, Math.max(pax, 1), Math.max(pax, 1)) as ClasseRow[];
    return ok({ data: rows.map(classeRecord) });
  });

  api.route('servicos/tipos', (_body, ctx) => {
    const data = ctx.db
      .prepare('SELECT id, nome, cor, icone FROM tipos_servico WHERE orga_id = ? ORDER BY id')
      .all(ctx.me.orga_id);
    return ok({ data });
  });

  // The operator, category and class only decide whether the list is given; the zones themselves
  // depend on the organisation alone.
  api.route('zonas/get/origem', (body, ctx) => {
    const errors = new Errors();
    const found = zoneLookup(body, ctx, errors);
    if (!found) return invalid(errors);
    // The join keeps only zones that have at least one price as origin. It yields a row per price,
    // so DISTINCT is needed to list each zone once.
    const data = ctx.db
      .prepare(
        `SELECT DISTINCT z.id, z.nome FROM zonas z JOIN precos_zona p ON p.zona_origem_id = z.id
         WHERE z.orga_id = ? ORDER BY z.nome`,
      )
      .all(ctx.me.orga_id);
    return ok({ data });
  });

  // Quotes every destination priced from the chosen origin, for the chosen class and time of day.
  api.route('zonas/get/destino', (body, ctx) => {
    const errors = new Errors();
    // A null result is not returned at once, so that problems with the origin zone and the time
    // can join the same reply.
    const found = zoneLookup(body, ctx, errors);
    const origem = toInt(body.zona_origem_id);
    const zona =
      origem !== null
        ? ctx.db
            .prepare('SELECT id FROM zonas WHERE id = ? AND orga_id = ?')
            .get(origem, ctx.me.orga_id)
        : undefined;
    if (!zona) errors.add('zona_origem_id', 'Selecione a zona de origem.');
    // Null here means either no time or a malformed one. The next check tells them apart: a blank
    // time is allowed and a malformed one is an error.
    const hora = isBlank(body.hora_servico) ? null : parseHourMinute(body.hora_servico);
    if (!isBlank(body.hora_servico) && !hora)
      errors.add('hora_servico', 'A hora deve ter o formato HH:mm.');
    if (!found || !errors.empty) return invalid(errors);
    // The query filters by origin only, relying on the check above that the origin belongs to the
    // caller's organisation.
    const rows = ctx.db
      .prepare(
        `SELECT z.id, z.nome, p.preco, p.km FROM precos_zona p JOIN zonas z ON z.id = p.zona_destino_id
         WHERE p.zona_origem_id = ? ORDER BY z.nome`,
      )
      .all(origem) as { id: number; nome: string; preco: number; km: number }[];
    const night = isNight(hora);
    // preco must come after the spread so that the class price replaces the stored base. A base of
    // 50 with fator_zona 1.2 at 23:00 gives 50 * 1.2 * 1.2 = 72; km passes through unchanged.
    return ok({
      data: rows.map((r) => ({ ...r, preco: zonaPrice(r.preco, found.classe, night) })),
    });
  });

  api.route('servicos/buscar-precos/transferkm', (body, ctx) => {
    const errors = new Errors();
    const operador = myOperador(ctx, body.operador_id);
    if (operador === null) errors.add('operador_id', 'Selecione um operador.');
    const categoria = myCategoria(ctx, operador, body.categoria_id);
    if (categoria === null) errors.add('categoria_id', 'Selecione uma categoria.');
    const produto = toInt(body.classe_produto_id);
    // Here the class is named by its classe_produto_id within the category, so the class and group
    // matching of findClasse is not involved.
    const classe =
      categoria !== null && produto !== null
        ? (ctx.db
            .prepare('SELECT * FROM classes WHERE categoria_id = ? AND classe_produto_id = ?')
            .get(categoria, produto) as ClasseRow | undefined)
        : undefined;
    if (!classe) errors.add('classe_produto_id', 'Selecione uma classe ou grupo.');
    const from = latLng(body.latLongOrigin);
    const to = latLng(body.latLongDestination);
    if (!from) errors.add('latLongOrigin', 'A morada de origem não tem coordenadas.');
    if (!to) errors.add('latLongDestination', 'A morada de entrega não tem coordenadas.');
    if (!errors.empty || !classe || !from || !to) return invalid(errors);
    return ok(distancePrice(classe, from, to));
  });

  api.route('servicos/salvar', (body, ctx) => createService(body, ctx));
}

/**
 * Works in stages whose order matters. Field errors are collected and returned together; then a
 * past date, the class capacity and missing coordinates each stop the request with a status of
 * their own. The client and the service are written only after all of these pass. The return type
 * is derived from Api['route'], so it follows the handler type declared there.
 */
function createService(body: Body, ctx: RouteCtx): ReturnType<Parameters<Api['route']>[1]> {
  const { db, me } = ctx;
  const errors = new Errors();
  const modulo = toText(body.modulo);
  if (modulo !== 'tz' && modulo !== 'tk') errors.add('modulo', 'O módulo deve ser "tz" ou "tk".');
  const day = parseDayFirst(body.data_servico);
  if (!day) errors.add('data_servico', 'A data do serviço deve ter o formato DD-MM-AAAA.');
  const hora = parseHourMinute(body.hora_servico);
  if (!hora) errors.add('hora_servico', 'A hora do serviço deve ter o formato HH:mm.');
  // A blank count is 0, which passes for children and infants but fails for adults, whose minimum
  // is 1.
  const count = (field: string, min: number): number => {
    const n = isBlank(body[field]) ? 0 : toInt(body[field]);
    if (n === null || n < min || n > 30) {
      errors.add(
        field,
        min > 0 ? 'Indique pelo menos um adulto.' : 'Número de passageiros inválido.',
      );
    }
    return n ?? 0;
  };
  const adultos = count('qtdadultos', 1);
  const criancas = count('qtdcriancas', 0);
  const bebes = count('qtdbebes', 0);
  const operador = myOperador(ctx, body.operador_id);
  if (operador === null) errors.add('operador_id', 'Selecione um operador.');
  const categoria = myCategoria(ctx, operador, body.categoria_id);
  if (categoria === null) errors.add('categoria_id', 'Selecione uma categoria.');
  const classe =
    categoria !== null
      ? findClasse(ctx, categoria, body.tipoClasseGrupo, body.classeGrupo)
      : undefined;
  if (!classe) errors.add('classeGrupo', 'Selecione uma classe ou grupo.');
  const zo = toInt(body.zona_origem_id);
  const zd = toInt(body.zona_destino_id);
  // Ties a zone to the caller's organisation. The later reading of zone coordinates goes by id
  // alone and depends on this check having passed.
  const zoneOk = (id: number | null): boolean =>
    id !== null &&
    Boolean(db.prepare('SELECT id FROM zonas WHERE id = ? AND orga_id = ?').get(id, me.orga_id));
  // Zones are required for 'tz' only; for 'tk' any zone ids sent are ignored and stored as null.
  if (modulo === 'tz') {
    if (!zoneOk(zo)) errors.add('zona_origem_id', 'Selecione a zona de origem.');
    if (!zoneOk(zd)) errors.add('zona_destino_id', 'Selecione a zona de destino.');
  }
  if (isBlank(body.morada_origem)) errors.add('morada_origem', 'A morada de origem é obrigatória.');
  if (isBlank(body.morada_destino))
    errors.add('morada_destino', 'A morada de entrega é obrigatória.');
  if (isBlank(body.cliente_nome)) errors.add('cliente_nome', 'O nome do cliente é obrigatório.');
  if (!isBlank(body.cliente_email) && !isEmail(body.cliente_email))
    errors.add('cliente_email', 'O email do cliente não é válido.');
  // The choice sets three columns of the insert. For a valor of 40, choice 1 stores
  // cobranca_motorista 40, payment state 1 and payment form 1; choice 2 stores 0, 5 and 5; choice
  // 3 stores 0, 5 and 1.
  const cobranca = toInt(body.param17);
  if (cobranca === null || ![1, 2, 3].includes(cobranca))
    errors.add('param17', 'Selecione o tipo de cobrança.');
  const valor = toNumber(body.valor_servico);
  if (valor === null || valor < 0) errors.add('valor_servico', 'O preço do serviço não é válido.');
  // Blank and unreadable coordinates both become null. For 'tk' that is an error, while for 'tz'
  // the zone's own coordinates take their place.
  const coord = (field: string): number | null =>
    isBlank(body[field]) ? null : toNumber(body[field]);
  const lat1 = coord('latitude1');
  const lng1 = coord('longitude1');
  const lat2 = coord('latitude2');
  const lng2 = coord('longitude2');
  // The messages go on the address fields because the user fixes missing coordinates by picking an
  // address from the suggestions.
  if (modulo === 'tk') {
    if (lat1 === null || lng1 === null)
      errors.add('morada_origem', 'Escolha a morada de origem na lista de sugestões.');
    if (lat2 === null || lng2 === null)
      errors.add('morada_destino', 'Escolha a morada de entrega na lista de sugestões.');
  }
  // The service type is optional: blank is stored as null, but a value that is given must exist in
  // the organisation.
  const tipo = isBlank(body.tipos_servico_id) ? null : toInt(body.tipos_servico_id);
  if (
    !isBlank(body.tipos_servico_id) &&
    (tipo === null ||
      !db
        .prepare('SELECT id FROM tipos_servico WHERE id = ? AND orga_id = ?')
        .get(tipo, me.orga_id))
  ) {
    errors.add('tipos_servico_id', 'O tipo de serviço não existe.');
  }
  // The null tests repeat what errors already covers, to narrow the types. valor is compared with
  // null and not tested for truth, because a price of 0 is allowed.
  if (!errors.empty || !day || !hora || !classe || valor === null || cobranca === null)
    return invalid(errors);

  // Built in the server's local time, the same clock that the day and hour were parsed for.
  const when = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hora.h, hora.m);
  // Allows five minutes of delay: at exactly 10:00 a service for 09:55 is accepted and one for
  // 09:54 is refused.
  if (when.getTime() < ctx.now().getTime() - 5 * 60 * 1000) {
    return {
      body: {
        error: 'Não é possível criar um serviço com data e hora no passado.',
        status: 'datapassada',
      },
    };
  }
  // Infants take up capacity too. 2 adults, 1 child and 1 infant make 4, which a class for 1 to 3
  // refuses; both limits are inclusive.
  const pax = adultos + criancas + bebes;
  if (pax < classe.min_pessoas || pax > classe.max_pessoas) {
    return {
      body: {
        error: `A classe escolhida aceita de ${classe.min_pessoas} a ${classe.max_pessoas} passageiros (pedido: ${pax}).`,
        status: 'lotacao',
      },
    };
  }
  let origin = { lat: lat1, lng: lng1 };
  let destination = { lat: lat2, lng: lng2 };
  // A distance sent by the client is kept, even 0; only null is replaced by the computed distance
  // further down.
  let km = toNumber(body.param26);
  if (modulo === 'tz') {
    const z = (id: number | null): { lat: number; lng: number } =>
      db.prepare('SELECT lat, lng FROM zonas WHERE id = ?').get(id) as { lat: number; lng: number };
    // If either half of a pair is missing, both halves come from the zone, so a sent latitude is
    // not combined with a zone's longitude.
    if (lat1 === null || lng1 === null) origin = z(zo);
    if (lat2 === null || lng2 === null) destination = z(zd);
  }
  // Still needed after the zone fallback: the cast in z promises numbers, but a zone row holding
  // null coordinates would get through it.
  if (
    origin.lat === null ||
    origin.lng === null ||
    destination.lat === null ||
    destination.lng === null
  ) {
    return { body: { error: 'As moradas não têm coordenadas.', status: 'coordenadas' } };
  }
  km ??= round2(haversineKm(origin.lat, origin.lng, destination.lat, destination.lng));
  const nome = String(toText(body.cliente_nome)).trim();
  const email = isBlank(body.cliente_email) ? null : String(body.cliente_email).trim();
  // Spaces are removed because findOrCreateClient compares the phone by exact equality and tests
  // its prefix; "+44 20 12" becomes "+442012".
  const telefone = isBlank(body.cliente_telefone)
    ? null
    : String(toText(body.cliente_telefone)).replace(/\s+/g, '');
  // Runs after every refusal above, so a rejected request does not leave a new client behind.
  const cliente = findOrCreateClient(ctx, nome, email, telefone);
  // When set, the service goes to the caller straight away; otherwise motorista_id stays null.
  const atribuir = toBool(body.AtribuirParaMotoristaApp);
  const stamp = dateTime(ctx.now());
  // Parameters are positional and must follow the column list. The constants written into VALUES,
  // such as the '[]' for bagagens and the 1 for criado_por_motorista, take no argument. That 1
  // later makes recordPay treat the service as own production. codigo_servico starts empty because
  // the code needs the id this insert assigns.
  const info = db
    .prepare(
      `INSERT INTO servicos (orga_id, codigo_servico, motorista_id, estado_id, AppNextEstadoId, servico_mini, tipo_servico_id,
        data_hora, cliente_id, adultos, criancas, bebes, zona_origem_id, zona_destino_id, morada_origem, morada_destino,
        gps_origem_lat, gps_origem_lng, gps_destino_lat, gps_destino_lng, numero_voo, bagagens, cobranca_motorista,
        servicos_estado_pagamento_id, valor_servico, valor_tabela, km, forma_pagamento_id, operador_id, categoria_id,
        classe_preco_id, observacao, criado_por_motorista, tipo_cobranca_id, enviar_voucher, created_at)
       VALUES (?, '', ?, 1, 3, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '[]', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    )
    .run(
      me.orga_id,
      atribuir ? me.id : null,
      modulo === 'tk' ? 'TK' : 'TZ',
      tipo,
      dateTime(when),
      cliente,
      adultos,
      criancas,
      bebes,
      modulo === 'tz' ? zo : null,
      modulo === 'tz' ? zd : null,
      String(toText(body.morada_origem)),
      String(toText(body.morada_destino)),
      origin.lat,
      origin.lng,
      destination.lat,
      destination.lng,
      isBlank(body.numeroVoo) ? null : toText(body.numeroVoo),
      cobranca === 1 ? valor : 0,
      cobranca === 1 ? 1 : 5,
      valor,
      toNumber(body.valor_tabela) ?? valor,
      km,
      cobranca === 2 ? 5 : 1,
      operador,
      categoria,
      classe.PrecoId,
      toText(body.param19) ?? '',
      cobranca,
      toBool(body.emitirVoucher) ? 1 : 0,
      stamp,
    );
  const id = Number(info.lastInsertRowid);
  const org = db.prepare('SELECT iniciais FROM organizacoes WHERE id = ?').get(me.orga_id) as {
    iniciais: string;
  };
  // The code joins the organisation's initials to 10230 plus the row id: initials AB and id 5 give
  // AB-10235.
  db.prepare('UPDATE servicos SET codigo_servico = ? WHERE id = ?').run(
    `${org.iniciais}-${10230 + id}`,
    id,
  );
  // Reads the row back after the update so that the reply carries the final code.
  return ok({
    message: 'Serviço adicionado com sucesso',
    data: servicoRecord(db, getServico(db, id) as ServicoRow),
  });
}

/**
 * Reuses a client of the same organisation when the name matches, ignoring case, and the email or
 * the phone is equal as well. The name alone is not enough, so a request with neither contact
 * creates a new client. A reused row is returned as it stands, without taking over new contact
 * details.
 */
function findOrCreateClient(
  ctx: RouteCtx,
  nome: string,
  email: string | null,
  telefone: string | null,
): number {
  const { db, me } = ctx;
  const existing = db
    .prepare(
      `SELECT id FROM clientes WHERE orga_id = ? AND lower(nome) = lower(?)
       AND ((email IS NOT NULL AND email = ?) OR (telefone IS NOT NULL AND telefone = ?)) LIMIT 1`,
    )
    .get(me.orga_id, nome, email, telefone) as { id: number } | undefined;
  if (existing) return existing.id;
  // Derives the country code from the phone prefix: "+44..." gives 44. Any other prefix, a number
  // without one, or no phone at all gives 351.
  const code = telefone?.startsWith('+33')
    ? 33
    : telefone?.startsWith('+44')
      ? 44
      : telefone?.startsWith('+34')
        ? 34
        : 351;
  const info = db
    .prepare(
      'INSERT INTO clientes (orga_id, nome, telefone, email, codigo_pais) VALUES (?, ?, ?, ?, ?)',
    )
    .run(me.orga_id, nome, telefone, email, code);
  return Number(info.lastInsertRowid);
}
