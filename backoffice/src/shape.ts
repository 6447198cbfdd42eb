// Builds the answer records (driver, organisation, vehicle, service) from the database rows.

import type { DB } from './db';
import type { Json } from './util';

/**
 * The row interfaces here describe what the queries are cast to. Nothing checks them at run time,
 * so a renamed column would compile and read as undefined.
 */
export interface MotoristaRow {
  id: number;
  orga_id: number;
  nome: string;
  user: string;
  telefone: string | null;
  email: string | null;
  vencimento: number;
  valor_objectivo: number | null;
}

export interface OrganizacaoRow {
  id: number;
  nome: string;
  nif: string;
  iniciais: string;
  cor_fundo: string;
  cor_letra: string;
  app_footer: number;
  logo: string;
  notifica_dia: string;
  valor_servico_app: number;
  /**
   * Three-valued: null leaves the setting out of the organisation record, 1 is sent as true and
   * other numbers as false.
   */
  show_operador_name: number | null;
  google_key: string;
}

export interface ViaturaRow {
  id: number;
  orga_id: number;
  marca: string | null;
  modelo: string | null;
  matricula: string;
  km_actuais: number;
  lugares: number;
  motorista_id: number | null;
}

/**
 * Added to the driver's record only when his organisation exists and has no operators.
 */
export const NO_OPERATORS_TEXT =
  'A sua organização não tem operadores configurados. Não é possível criar serviços.';

export function getMotorista(db: DB, id: number): MotoristaRow | undefined {
  return db.prepare('SELECT * FROM motoristas WHERE id = ?').get(id) as MotoristaRow | undefined;
}

export function getOrganizacao(db: DB, id: number): OrganizacaoRow | undefined {
  return db.prepare('SELECT * FROM organizacoes WHERE id = ?').get(id) as
    OrganizacaoRow | undefined;
}

/**
 * Gives an empty array, not undefined, when there are none; motoristaRecord relies on its length.
 */
export function operadores(db: DB, orgaId: number): { id: number; nome: string }[] {
  return db
    .prepare('SELECT id, nome FROM operadores WHERE orga_id = ? ORDER BY id')
    .all(orgaId) as { id: number; nome: string }[];
}

/**
 * `base` is joined directly to "storage/…", so it must end with a slash. The token is not looked
 * up here: the caller passes the one to show, or null.
 */
export function motoristaRecord(
  db: DB,
  base: string,
  m: MotoristaRow,
  token: string | null,
): Record<string, Json> {
  // If the organisation row is not found the record is still built, with `logo` and `key` null and
  // no notice about operators.
  const org = getOrganizacao(db, m.orga_id);
  const record: Record<string, Json> = {
    id: m.id,
    nome: m.nome,
    user: m.user,
    telefone: m.telefone,
    email: m.email,
    foto: `${base}storage/fotos/motorista-${m.id}.png`,
    logo: org?.logo ?? null,
    api_token: token,
    orga_id: m.orga_id,
    key: org?.google_key ?? null,
  };
  // The key is absent, not null or empty, when there are operators, so a reader can test for its
  // presence.
  if (org && operadores(db, org.id).length === 0) record.OrgNaoPossuiOperador = NO_OPERATORS_TEXT;
  return record;
}

/**
 * As in motoristaRecord, `base` must end with a slash. The operators are queried on each call and
 * embedded as a list.
 */
export function organizacaoRecord(db: DB, base: string, o: OrganizacaoRow): Record<string, Json> {
  const record: Record<string, Json> = {
    id: o.id,
    nome: o.nome,
    nif: o.nif,
    iniciais: o.iniciais,
    logo: `${base}storage/logos/${o.logo}`,
    operadores: operadores(db, o.id),
    notifica_dia: o.notifica_dia,
    valor_servico_app: o.valor_servico_app,
    cor_fundo: o.cor_fundo,
    cor_letra: o.cor_letra,
    app_footer: o.app_footer,
  };
  // SQLite has no boolean type, so the stored number is turned into one here. When it is null the
  // key is left out, which lets the app tell "not set" from "off".
  if (o.show_operador_name !== null) record.show_operador_name = o.show_operador_name === 1;
  return record;
}

/**
 * Copied field by field, so a new column does not reach the app until it is added here. `orga_id`
 * is left out.
 */
export function viaturaRecord(v: ViaturaRow): Record<string, Json> {
  return {
    id: v.id,
    marca: v.marca,
    modelo: v.modelo,
    matricula: v.matricula,
    km_actuais: v.km_actuais,
    lugares: v.lugares,
    motorista_id: v.motorista_id,
  };
}

export function getViatura(db: DB, id: number): ViaturaRow | undefined {
  return db.prepare('SELECT * FROM viaturas WHERE id = ?').get(id) as ViaturaRow | undefined;
}

export interface ServicoRow {
  id: number;
  orga_id: number;
  codigo_servico: string;
  motorista_id: number | null;
  estado_id: number;
  /**
   * The only state besides rejection that the state route lets the driver ask for. It is rewritten
   * with each change of state and is null when nothing follows.
   */
  AppNextEstadoId: number | null;
  /**
   * The app must send this back as `modulo` when it changes the state or adds an extra.
   */
  servico_mini: string;
  tipo_servico_id: number | null;
  /**
   * Text that has to begin with YYYY-MM-DD: listFor cuts out the first ten characters and compares
   * them as a date.
   */
  data_hora: string;
  duracao: string | null;
  cliente_id: number;
  adultos: number;
  criancas: number;
  bebes: number;
  zona_origem_id: number | null;
  zona_destino_id: number | null;
  local_frequente_origem: string | null;
  local_frequente_destino: string | null;
  morada_origem: string;
  morada_destino: string;
  ponto_referencia: string | null;
  ponto_referencia_entrega: string | null;
  gps_origem_lat: number;
  gps_origem_lng: number;
  gps_destino_lat: number;
  gps_destino_lng: number;
  /**
   * JSON kept as text; servicoRecord parses it, and null or unreadable text reaches the app as
   * null.
   */
  paragens: string | null;
  numero_voo: string | null;
  /**
   * JSON text expected to hold an array of objects with `tipo`, `quantidade` and `observacao`.
   */
  bagagens: string;
  cobranca_motorista: number;
  servicos_estado_pagamento_id: number;
  desconto_valor: number;
  valor_servico: number;
  valor_tabela: number | null;
  km: number | null;
  forma_pagamento_id: number | null;
  operador_id: number | null;
  categoria_id: number | null;
  classe_preco_id: number | null;
  /**
   * Set on the return trip and pointing at the service it came from. returnOf follows the same
   * link backwards.
   */
  servico_original_id: number | null;
  ticket: string | null;
  referencia: string | null;
  observacao: string | null;
  viatura_recomendada_id: number | null;
  criado_por_motorista: number;
  tipo_cobranca_id: number | null;
  enviar_voucher: number;
  /**
   * Both recolha columns are written by the state route when the driver reaches state 9 with a
   * known position.
   */
  recolha_lat: number | null;
  recolha_lng: number | null;
  /**
   * Any value here hides the service from getServico, returnOf and the lists; the row itself stays
   * in the table.
   */
  removido_at: string | null;
  created_at: string;
  cancelado_at: string | null;
}

/**
 * A removed service looks the same as one that never existed. Rejected and cancelled ones are
 * still returned, since myService and the state route have their own answers for them.
 */
export function getServico(db: DB, id: number): ServicoRow | undefined {
  return db.prepare('SELECT * FROM servicos WHERE id = ? AND removido_at IS NULL').get(id) as
    ServicoRow | undefined;
}

/** The return trip created from a service, when there is one. */
export function returnOf(db: DB, id: number): ServicoRow | undefined {
  // If several returns point at the same service, the one with the lowest id is used, so repeated
  // calls agree.
  return db
    .prepare(
      'SELECT * FROM servicos WHERE servico_original_id = ? AND removido_at IS NULL ORDER BY id LIMIT 1',
    )
    .get(id) as ServicoRow | undefined;
}

/**
 * The inner join drops an extra whose type row no longer exists, and therefore also leaves it out
 * of the totals built from this list.
 */
export function extrasRows(db: DB, servicoId: number): Record<string, Json>[] {
  const rows = db
    .prepare(
      `SELECT e.id, e.qtde, e.preco, e.observacao, e.created_at, t.id AS tid, t.nome, t.preco AS tpreco
       FROM servico_extras e JOIN tipos_extras t ON t.id = e.tipo_extra_id WHERE e.servico_id = ? ORDER BY e.id`,
    )
    .all(servicoId) as {
    id: number;
    qtde: number;
    /**
     * Price fixed when the extra was added; line totals use this one.
     */
    preco: number;
    observacao: string | null;
    created_at: string;
    tid: number;
    nome: string;
    /**
     * Current price of the extra type, shown only inside `tipos_extras`. It can differ from the
     * price charged.
     */
    tpreco: number;
  }[];
  // Each line is rounded to cents on its own: 3 at 0.1 multiply to 0.30000000000000004 and come
  // out as 0.3. Callers add up these rounded values, so the total agrees with the lines the driver
  // sees.
  return rows.map((r) => ({
    id: r.id,
    servico_id: servicoId,
    tipos_extras_id: r.tid,
    tipos_extras: { id: r.tid, nome: r.nome, preco: r.tpreco },
    qtde: r.qtde,
    preco: r.preco,
    observacao: r.observacao,
    TotalValue: Math.round(r.qtde * r.preco * 100) / 100,
    created_at: r.created_at,
  }));
}

/**
 * Malformed text gives null just like a missing value, so one bad column does not make the whole
 * service, or the list it is in, fail.
 */
function parseJson(text: string | null): Json {
  if (text === null) return null;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return null;
  }
}

/** A service as the app reads it; `depth` stops the return/original links from recursing. */
export function servicoRecord(db: DB, s: ServicoRow, depth = 0): Record<string, Json> {
  // A client that cannot be found does not stop the record: the name becomes empty text, and phone
  // and email null.
  const cliente = db.prepare('SELECT * FROM clientes WHERE id = ?').get(s.cliente_id) as
    | {
        id: number;
        nome: string;
        telefone: string | null;
        email: string | null;
        codigo_pais: number;
      }
    | undefined;
  // The optional ids are tested for truth, so 0 is treated like null and no query is run.
  const tipo = s.tipo_servico_id
    ? (db.prepare('SELECT * FROM tipos_servico WHERE id = ?').get(s.tipo_servico_id) as
        { nome: string; cor: string | null; icone: string | null } | undefined)
    : undefined;
  // Null covers both no zone and a zone that was not found. The record below turns either into
  // empty text.
  const zona = (id: number | null): string | null =>
    id
      ? ((db.prepare('SELECT nome FROM zonas WHERE id = ?').get(id) as { nome: string } | undefined)
          ?.nome ?? null)
      : null;
  const operador = s.operador_id
    ? (db.prepare('SELECT nome FROM operadores WHERE id = ?').get(s.operador_id) as
        { nome: string } | undefined)
    : undefined;
  const viatura = s.viatura_recomendada_id ? getViatura(db, s.viatura_recomendada_id) : undefined;
  const extras = extrasRows(db, s.id);
  // Goes out as `ValorTotalExtras` and is also added to the service value for `totalcobrar`: 40
  // plus extras of 7.5 gives 47.5.
  const totalExtras =
    Math.round(extras.reduce((sum, e) => sum + Number(e.TotalValue), 0) * 100) / 100;
  // Prepared once and run again for each piece of luggage.
  const tiposBagagens = db.prepare('SELECT * FROM tipos_bagagens WHERE id = ?');
  const bagagensRaw = parseJson(s.bagagens);
  // Anything other than an array, including text that failed to parse, becomes an empty list, so
  // the app can loop over it without checking.
  const bagagens: Json[] = Array.isArray(bagagensRaw)
    ? bagagensRaw.map((b) => {
        // An entry that is null, a plain value or a nested array is replaced by an empty object,
        // because reading a property of null would throw. Its quantity then shows as 0 and its
        // note as empty.
        const item = b !== null && typeof b === 'object' && !Array.isArray(b) ? b : {};
        const tipoBagagem = tiposBagagens.get(item.tipo) as
          { id: number; nome: string; imagem: string } | undefined;
        return {
          tipos_bagagens: tipoBagagem ?? null,
          quantidade: item.quantidade ?? 0,
          observacao: item.observacao ?? '',
        };
      })
    : [];
  // Looked up only at the top level. A service and its return point at each other, so without the
  // depth test building A would build B, which would build A again without end.
  const ret = depth === 0 ? returnOf(db, s.id) : undefined;
  // The same limit applies in the other direction: a nested record has both links null, even when
  // such trips exist.
  const original =
    depth === 0 && s.servico_original_id ? getServico(db, s.servico_original_id) : undefined;
  // The closing of the service, if there is one. Without it `total_cobrado`, `valor_em_falta` and
  // `fechado_em` are null, which keeps "not closed yet" apart from an amount of 0.
  const fecho = db.prepare('SELECT * FROM fechos WHERE servico_id = ?').get(s.id) as
    | {
        total_cobrar: number;
        valor_em_falta: number | null;
        tipo_falta_id: number | null;
        created_at: string;
      }
    | undefined;
  // `CobrancaRetorno` is 0 both when there is no return trip and in a nested record, where the
  // return was not looked up, so it should be read from the top level only.
  return {
    id: s.id,
    codigo_servico: s.codigo_servico,
    estado_id: s.estado_id,
    AppNextEstadoId: s.AppNextEstadoId,
    servico_mini: s.servico_mini,
    tipo_servico_id: s.tipo_servico_id,
    tipo_servico: tipo?.nome ?? null,
    icone: tipo?.icone ?? null,
    cor: tipo?.cor ?? null,
    data_hora: s.data_hora,
    duracao: s.duracao,
    cliente: cliente?.nome ?? '',
    cliente_id: s.cliente_id,
    cliente_telefone: cliente?.telefone ?? null,
    email: cliente?.email ?? null,
    codigo_pais: cliente?.codigo_pais ?? 351,
    adultos: s.adultos,
    criancas: s.criancas,
    bebes: s.bebes,
    zona_origem: zona(s.zona_origem_id) ?? '',
    zona_destino: zona(s.zona_destino_id) ?? '',
    zona_origem_id: s.zona_origem_id,
    zona_destino_id: s.zona_destino_id,
    local_frequente_origem: s.local_frequente_origem,
    local_frequente_destino: s.local_frequente_destino,
    morada_origem: s.morada_origem,
    morada_destino: s.morada_destino,
    ponto_referencia: s.ponto_referencia,
    ponto_referencia_entrega: s.ponto_referencia_entrega,
    gps_origem_lat: s.gps_origem_lat,
    gps_origem_lng: s.gps_origem_lng,
    gps_destino_lat: s.gps_destino_lat,
    gps_destino_lng: s.gps_destino_lng,
    paragens: parseJson(s.paragens),
    numero_voo: s.numero_voo,
    extras,
    bagagens,
    ValorTotalExtras: totalExtras,
    cobranca_motorista: s.cobranca_motorista,
    servicos_estado_pagamento_id: s.servicos_estado_pagamento_id,
    CobrancaRetorno: ret ? ret.cobranca_motorista : 0,
    desconto_valor: s.desconto_valor,
    valor_servico: s.valor_servico,
    totalcobrar: Math.round((s.valor_servico + totalExtras) * 100) / 100,
    forma_pagamento_id: s.forma_pagamento_id,
    operador_id: s.operador_id,
    operadornome: operador?.nome ?? '',
    servicosretornos: ret ? servicoRecord(db, ret, depth + 1) : null,
    servicosoriginal: original ? servicoRecord(db, original, depth + 1) : null,
    ticket: s.ticket,
    referencia: s.referencia,
    observacao: s.observacao,
    matricula: viatura?.matricula ?? null,
    marcaviatura: viatura?.marca ?? '',
    modelo: viatura?.modelo ?? '',
    motorista_id: s.motorista_id,
    km: s.km,
    total_cobrado: fecho ? fecho.total_cobrar : null,
    valor_em_falta: fecho ? fecho.valor_em_falta : null,
    fechado_em: fecho ? fecho.created_at : null,
  };
}
