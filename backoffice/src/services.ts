// The driver's services: the list, state changes and rejections, extras, client notes and the agenda.

import { invalid, invalidField, notFound, ok, type Answer, type Api, type RouteCtx } from './api';
import { extrasRows, getServico, servicoRecord, type ServicoRow } from './shape';
import {
  addDays,
  dateTime,
  Errors,
  isBlank,
  isEmail,
  parseInstant,
  parseYmd,
  toInt,
  toNumber,
  toText,
  ymd,
  type Body,
} from './util';

/** The next state the back office expects, along accepted → departure → pick-up → started. */
export const NEXT_STATE: Readonly<Record<number, number | null>> = {
  1: 3,
  2: 3,
  3: 10,
  10: 9,
  9: 4,
  4: 5,
  5: null,
  6: null,
};
/**
 * NEXT_STATE leads here from 4, yet the state route refuses a request for it, so closing has to go
 * through its own step.
 */
export const CLOSED = 5;
/**
 * Reachable from any state that can still change, without matching AppNextEstadoId. It has no next
 * state, and listFor leaves such services out.
 */
export const REJECTED = 6;
/** Cancelled by the central: it leaves every list, like a rejected one. */
export const CANCELLED = 7;
/**
 * Accepted values of `tipo_motivo_id`. The 0 must stay in the list, because a rejection sent
 * without a reason is checked and stored as 0.
 */
export const REJECTION_REASONS = [0, 1, 2, 3, 4, 5];

/** How the driver is told where a service stands. */
const STATE_NAMES: Readonly<Record<number, string>> = {
  1: 'por aceitar',
  2: 'por aceitar',
  3: 'aceite',
  10: 'a caminho da recolha',
  9: 'na recolha',
  4: 'iniciado',
  5: 'fechado',
  6: 'rejeitado',
};

// The central took the service away: refused like any action its state no longer allows, with
// the reason the driver is told.
const CANCELLED_TEXT = 'Serviço cancelado pela central.';
/**
 * Told to a driver only when `reatribuicoes` shows the service was moved away from him.
 */
const REASSIGNED_TEXT = 'Serviço atribuído a outro motorista.';

/**
 * Finds the service named in the body and proves it belongs to the calling driver. The result is
 * either the row or a finished refusal, so a caller must test it with isAnswer before reading any
 * column. `field` names the body key to read and is also the key the refusals are reported under.
 */
export function myService(
  body: Body,
  { db, me }: RouteCtx,
  field = 'servico_id',
): ServicoRow | Answer {
  // A blank id is a field error, while an id that is present but not an integer falls through to
  // "not found" without a query.
  if (isBlank(body[field])) return invalidField(field, 'O serviço é obrigatório.');
  const id = toInt(body[field]);
  const servico = id !== null ? getServico(db, id) : undefined;
  if (!servico) return notFound('Serviço não encontrado.');
  // A service with no driver has null here, which also differs from me.id, so an unassigned
  // service is refused too.
  if (servico.motorista_id !== me.id) {
    // A driver who held it before hears why it went, not that it never existed.
    const held = db
      .prepare('SELECT id FROM reatribuicoes WHERE servico_id = ? AND de_motorista_id = ? LIMIT 1')
      .get(servico.id, me.id);
    // A driver who never held it gets the same answer as for an id that does not exist, so the
    // reply does not reveal that the service is there.
    return held ? invalidField(field, REASSIGNED_TEXT) : notFound('Serviço não encontrado.');
  }
  // Tested after ownership, so only the driver who holds the service learns that it was cancelled.
  // getServico still returns cancelled rows, which is what makes this answer possible.
  if (servico.estado_id === CANCELLED) return invalidField(field, CANCELLED_TEXT);
  return servico;
}

/**
 * When the driver did it, as the app sends it (`feito_em`, ISO 8601 with its offset); null when
 * the request does not say. A malformed one is refused like any other field.
 */
export function doneAt(body: Body, errors: Errors): string | null {
  // Null comes back both for a blank value and for a malformed one. Only `errors` tells them
  // apart, so the caller has to check it before storing the result.
  if (isBlank(body.feito_em)) return null;
  const instant = parseInstant(body.feito_em);
  if (instant === null) {
    errors.add(
      'feito_em',
      'A hora da ação deve ser ISO 8601 com o fuso (ex.: 2027-01-04T08:15:00+01:00).',
    );
  }
  return instant?.text ?? null;
}

/**
 * Tells a refusal from a result by its `body` key. Rows come from SELECT *, so a column named
 * `body` in `servicos` would make every service look like a refusal. Client ids from myClient are
 * numbers and fail the first test.
 */
export function isAnswer(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && 'body' in value;
}

/** "0" (no position) and non-numbers are stored as unknown. */
export function coordinate(value: unknown): number | null {
  // Each axis is judged on its own, so one can be null while the other is kept. The state route
  // saves a pick-up point only when both are known.
  const n = toNumber(value);
  return n === null || n === 0 ? null : n;
}

/**
 * Both ends are inclusive: the first ten characters of `data_hora` are compared as text, which
 * follows date order because they are year, month, day. With from and to both 2027-01-04, a
 * service at 2027-01-04 23:50 is included. Closed services stay in the list, and `id` keeps the
 * order steady when two start at the same time.
 */
function listFor(ctx: RouteCtx, from: string, to: string): ServicoRow[] {
  return ctx.db
    .prepare(
      `SELECT * FROM servicos WHERE motorista_id = ? AND removido_at IS NULL AND estado_id NOT IN (?, ?)
       AND substr(data_hora, 1, 10) BETWEEN ? AND ? ORDER BY data_hora, id`,
    )
    .all(ctx.me.id, REJECTED, CANCELLED, from, to) as ServicoRow[];
}

/**
 * The handlers that write finish their checks first and return the refusal, so a refused request
 * leaves no row behind.
 */
export function registerServices(api: Api): void {
  // The requested range shapes only `dadosapi`; the three totals are counted around today whatever
  // dates were asked for.
  api.route('servicos/getall', (body, ctx) => {
    const errors = new Errors();
    const from = parseYmd(body.data_inicial);
    const to = parseYmd(body.data_final);
    if (!from) errors.add('data_inicial', 'A data inicial deve ter o formato AAAA-MM-DD.');
    if (!to) errors.add('data_final', 'A data final deve ter o formato AAAA-MM-DD.');
    // Compared only once both dates have parsed. Equal dates pass and give a one-day list.
    if (from && to && from > to)
      errors.add('data_final', 'A data final não pode ser anterior à inicial.');
    // The null tests add nothing at run time, since a failed parse has already added an error, but
    // the compiler needs them to treat both dates as present below.
    if (!errors.empty || !from || !to) return invalid(errors);
    const rows = listFor(ctx, ymd(from), ymd(to));
    // An object keyed "0", "1", "2" rather than an array. Integer-like keys are enumerated in
    // ascending order, so the order of the query survives.
    const dadosapi: Record<string, unknown> = {};
    rows.forEach((row, index) => {
      dadosapi[String(index)] = servicoRecord(ctx.db, row);
    });
    // The clock is read once, so the three counts cannot fall on either side of midnight.
    const today = ctx.now();
    const count = (day: Date): number => listFor(ctx, ymd(day), ymd(day)).length;
    return ok({
      dadosapi,
      servicosTotal: {
        ontem: count(addDays(today, -1)),
        hoje: count(today),
        amanha: count(addDays(today, 1)),
      },
    });
  });

  // The order of the checks decides what the driver hears: first whether the service is his, then
  // malformed fields, then a finished service, then a step out of sequence, and last the attempt
  // to close it here.
  api.route('servicos/atualizar/estado/servico', (body, ctx) => {
    const servico = myService(body, ctx);
    if (isAnswer(servico)) return servico;
    const errors = new Errors();
    const estado = toInt(body.estado_id);
    if (estado === null) errors.add('estado_id', 'O estado é obrigatório.');
    // `modulo` has to repeat the service's own `servico_mini`, which ties the request to that
    // service by more than its id.
    if (isBlank(body.modulo)) errors.add('modulo', 'O módulo é obrigatório.');
    else if (toText(body.modulo) !== servico.servico_mini)
      errors.add('modulo', 'O módulo não corresponde ao serviço.');
    // The reason is examined only for a rejection. Blank becomes 0, while a value that is not an
    // integer gives null and is refused.
    if (estado === REJECTED) {
      const motivo = isBlank(body.tipo_motivo_id) ? 0 : toInt(body.tipo_motivo_id);
      if (motivo === null || !REJECTION_REASONS.includes(motivo)) {
        errors.add('tipo_motivo_id', 'Motivo de rejeição desconhecido.');
      }
    }
    // Must run before the test below, because it reports a malformed time through `errors`.
    const feitoEm = doneAt(body, errors);
    if (!errors.empty || estado === null) return invalid(errors);
    // Worded for the driver, who may hear it long after he pressed (a step sent late).
    if (servico.estado_id === CLOSED || servico.estado_id === REJECTED) {
      return invalidField(
        'estado_id',
        `Este serviço já não pode mudar de estado: está ${STATE_NAMES[servico.estado_id]}.`,
      );
    }
    // The expected step is the one stored on the row. A service in state 3 that expects 10 refuses
    // 9, and once 10 is recorded a repeat of 10 is refused because 9 is now expected. A null next
    // state matches nothing, which leaves rejection as the only move.
    if (estado !== REJECTED && estado !== servico.AppNextEstadoId) {
      return invalidField(
        'estado_id',
        `Este passo já não se aplica: o serviço está ${STATE_NAMES[servico.estado_id] ?? `no estado ${servico.estado_id}`}.`,
      );
    }
    // Placed after the sequence check, so it is reached only when 5 really is the next step; a
    // service in state 3 is told that the step does not apply.
    if (estado === CLOSED)
      return invalidField('estado_id', 'Use o fecho do serviço para o fechar.');
    const lat = coordinate(body.latitude);
    const lng = coordinate(body.longitude);
    const { db, me } = ctx;
    // The history row and the new state are written together or not at all. The trailing call is
    // what runs the wrapped function.
    db.transaction(() => {
      // `servico` was read before the change, so its `estado_id` is still the previous state.
      // `created_at` is when the server recorded the step and `feito_em` when the driver says he
      // did it, which can be much earlier.
      db.prepare(
        `INSERT INTO estados_historico (servico_id, motorista_id, estado_anterior, estado_id, latitude, longitude,
          tipo_motivo_id, observacao_rejeicao, created_at, feito_em) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        servico.id,
        me.id,
        servico.estado_id,
        estado,
        lat,
        lng,
        estado === REJECTED ? (toInt(body.tipo_motivo_id) ?? 0) : null,
        estado === REJECTED ? (toText(body.observacao_rejeicao) ?? '') : null,
        dateTime(ctx.now()),
        feitoEm,
      );
      // The next step is stored along with the state, because the following request is checked
      // against that column: moving to 10 stores 9. A state with no successor stores null.
      db.prepare('UPDATE servicos SET estado_id = ?, AppNextEstadoId = ? WHERE id = ?').run(
        estado,
        NEXT_STATE[estado] ?? null,
        servico.id,
      );
      // On arrival at the pick-up the position is kept on the service as well as in the history.
      // If either coordinate is unknown, the columns keep what they had.
      if (estado === 9 && lat !== null && lng !== null) {
        db.prepare('UPDATE servicos SET recolha_lat = ?, recolha_lng = ? WHERE id = ?').run(
          lat,
          lng,
          servico.id,
        );
      }
    })();
    // Read again so that the answer carries the new state and the new expected step. The cast
    // holds because nothing above sets `removido_at`.
    const updated = getServico(db, servico.id) as ServicoRow;
    return ok({
      message: estado === REJECTED ? 'Serviço rejeitado.' : 'Estado do serviço atualizado.',
      data: servicoRecord(db, updated),
    });
  });

  api.route('extras/tipos', (_body, { db, me }) => {
    const data = db
      .prepare('SELECT id, nome, preco FROM tipos_extras WHERE orga_id = ? ORDER BY id')
      .all(me.orga_id);
    return ok({ data });
  });

  api.route('servicos/extras', (body, ctx) => {
    const servico = myService(body, ctx);
    if (isAnswer(servico)) return servico;
    return ok({ dados: extrasRows(ctx.db, servico.id) });
  });

  api.route('servicos/add/extra', (body, ctx) => {
    const servico = myService(body, ctx);
    if (isAnswer(servico)) return servico;
    const errors = new Errors();
    const tipoId = toInt(body.tipos_extras_id);
    // An extra type of another organisation is treated as one that does not exist.
    const tipo =
      tipoId !== null
        ? (ctx.db
            .prepare('SELECT * FROM tipos_extras WHERE id = ? AND orga_id = ?')
            .get(tipoId, ctx.me.orga_id) as { id: number; preco: number } | undefined)
        : undefined;
    if (isBlank(body.tipos_extras_id)) errors.add('tipos_extras_id', 'Selecione um extra.');
    else if (!tipo) errors.add('tipos_extras_id', 'O extra indicado não existe.');
    const qtde = toNumber(body.qtde);
    if (qtde === null || qtde <= 0) errors.add('qtde', 'A quantidade deve ser maior que zero.');
    if (toText(body.modulo) !== servico.servico_mini)
      errors.add('modulo', 'O módulo não corresponde ao serviço.');
    if (servico.estado_id === CLOSED) errors.add('servico_id', 'O serviço já está fechado.');
    if (!errors.empty || !tipo || qtde === null) return invalid(errors);
    // The current price is copied into the new row, so a later change to the extra type does not
    // alter what was already charged.
    ctx.db
      .prepare(
        `INSERT INTO servico_extras (servico_id, tipo_extra_id, qtde, preco, observacao, origem, created_at)
         VALUES (?, ?, ?, ?, ?, 'motorista', ?)`,
      )
      .run(servico.id, tipo.id, qtde, tipo.preco, toText(body.observacao), dateTime(ctx.now()));
    const dados = extrasRows(ctx.db, servico.id);
    // The lines are already rounded to cents, but adding them can bring back a binary remainder
    // (0.1 + 0.2 gives 0.30000000000000004), hence the second rounding in the answer.
    const total = dados.reduce((sum, e) => sum + Number(e.TotalValue), 0);
    return ok({
      message: 'Extra adicionado ao serviço.',
      dados,
      ValorTotalExtras: Math.round(total * 100) / 100,
    });
  });

  api.route('clientes/perfils/listar', (body, ctx) => {
    const cliente = myClient(body, ctx);
    if (isAnswer(cliente)) return cliente;
    // The left join keeps notes that no driver wrote; an inner join would drop them.
    const rows = ctx.db
      .prepare(
        `SELECT p.*, m.nome AS motorista_nome FROM perfis p LEFT JOIN motoristas m ON m.id = p.motorista_id
         WHERE p.cliente_id = ? ORDER BY p.created_at, p.id`,
      )
      .all(cliente) as {
      id: number;
      AuthCreateType: string;
      user_name: string | null;
      motorista_id: number | null;
      motorista_nome: string | null;
      created_at: string;
      observacao: string;
    }[];
    const arrayApi = rows.map((r) => ({
      id: r.id,
      cliente_id: cliente,
      AuthCreateType: r.AuthCreateType,
      user: r.user_name !== null ? { name: r.user_name } : null,
      motorista: r.motorista_id !== null ? { id: r.motorista_id, nome: r.motorista_nome } : null,
      created_at: r.created_at,
      observacao: r.observacao,
    }));
    return ok({ arrayApi });
  });

  // The note belongs to the client, not to a service, so the list route returns it whichever
  // service the client came from.
  api.route('clientes/perfils/salvar', (body, ctx) => {
    const cliente = myClient(body, ctx);
    if (isAnswer(cliente)) return cliente;
    // Trimmed before both checks, so a note made only of spaces counts as empty and outer spaces
    // do not use up the limit. Exactly 500 characters still pass.
    const text = toText(body.observacao)?.trim() ?? '';
    if (text === '') return invalidField('observacao', 'Escreva a observação.');
    if (text.length > 500)
      return invalidField('observacao', 'A observação não pode passar de 500 caracteres.');
    // With no user name and the driver's id set, the list route returns this note with `user` null
    // and `motorista` filled.
    ctx.db
      .prepare(
        `INSERT INTO perfis (cliente_id, AuthCreateType, user_name, motorista_id, created_at, observacao)
         VALUES (?, 'M', NULL, ?, ?, ?)`,
      )
      .run(cliente, ctx.me.id, dateTime(ctx.now()), text);
    return ok({ message: 'Perfil guardado.' });
  });

  // No date limit here: it returns a light row for each of the driver's services, with the same
  // exclusions as listFor.
  api.route('servicos/servicos_total_agenda', (_body, ctx) => {
    const rows = ctx.db
      .prepare(
        `SELECT id, codigo_servico, data_hora FROM servicos WHERE motorista_id = ? AND removido_at IS NULL
         AND estado_id NOT IN (?, ?) ORDER BY data_hora`,
      )
      .all(ctx.me.id, REJECTED, CANCELLED);
    return ok({ data: rows });
  });

  api.route('servicos/servicos_agenda', (body, ctx) => {
    const day = parseYmd(body.data);
    if (!day) return invalidField('data', 'A data deve ter o formato AAAA-MM-DD.');
    const rows = listFor(ctx, ymd(day), ymd(day));
    const data = rows.map((s) => agendaRow(ctx, s));
    // Success travels in `error` on this route.
    return { body: { error: 200, status: 200, data } };
  });

  api.route('motoristas/compartilhar/localizacao', (body, ctx) => {
    const errors = new Errors();
    if (!isEmail(body.email)) errors.add('email', 'Indique um email válido.');
    if (isBlank(body.message)) errors.add('message', 'A mensagem é obrigatória.');
    if (isBlank(body.url)) errors.add('url', 'A ligação da localização é obrigatória.');
    if (!errors.empty) return invalid(errors);
    // The body value has no static type, so it is made text first. The trimmed form is both stored
    // and shown in the reply.
    const email = String(body.email).trim();
    ctx.db
      .prepare(
        `INSERT INTO correio (tipo, para, assunto, corpo, motorista_id, servico_id, created_at)
         VALUES ('localizacao', ?, ?, ?, ?, NULL, ?)`,
      )
      .run(
        email,
        'Localização do seu motorista',
        `${toText(body.message) ?? ''}${toText(body.url) ?? ''}`,
        ctx.me.id,
        dateTime(ctx.now()),
      );
    return ok({ message: `Localização enviada para ${email}.` });
  });
}

/**
 * Gives the client's id once it is known to belong to the driver's organisation, or a finished
 * refusal to pass through isAnswer. A client of another organisation is answered like one that
 * does not exist.
 */
function myClient(body: Body, ctx: RouteCtx): number | Answer {
  if (isBlank(body.cliente_id)) return invalidField('cliente_id', 'O cliente é obrigatório.');
  const id = toInt(body.cliente_id);
  const row =
    id !== null
      ? (ctx.db
          .prepare('SELECT id FROM clientes WHERE id = ? AND orga_id = ?')
          .get(id, ctx.me.orga_id) as { id: number } | undefined)
      : undefined;
  return row ? row.id : notFound('Cliente não encontrado.');
}

function agendaRow(ctx: RouteCtx, s: ServicoRow): Record<string, unknown> {
  // Depth 1 skips the return and original trips, which the agenda does not show; only the client
  // and zone names are taken from this record.
  const full = servicoRecord(ctx.db, s, 1);
  const tipo = s.tipo_servico_id
    ? ctx.db
        .prepare('SELECT id, nome, cor, icone FROM tipos_servico WHERE id = ?')
        .get(s.tipo_servico_id)
    : null;
  const zona = (id: number | null): unknown =>
    id ? ctx.db.prepare('SELECT id, nome FROM zonas WHERE id = ?').get(id) : null;
  // A commission already recorded for the service wins over the estimate below.
  const pay = ctx.db
    .prepare('SELECT comissao_motorista FROM vencimentos WHERE servico_id = ?')
    .get(s.id) as { comissao_motorista: number } | undefined;
  // Without a recorded commission, 12% of the service value is used, rounded to cents: 45.30 gives
  // 5.436, shown as 5.44. A recorded 0 is kept, because `??` replaces only null and undefined.
  const comissao = pay?.comissao_motorista ?? Math.round(s.valor_servico * 0.12 * 100) / 100;
  return {
    id: s.id,
    data_hora: s.data_hora,
    codigo_servico: s.codigo_servico,
    estado_id: s.estado_id,
    tiposervico: tipo ?? null,
    cobrancas: { comissao_motorista: comissao, cobranca_motorista: s.cobranca_motorista },
    comissao_motorista: comissao,
    cliente: { id: s.cliente_id, nome: full.cliente },
    nome: full.cliente,
    morada_origem: s.morada_origem,
    morada_destino: s.morada_destino,
    zona_origem: full.zona_origem,
    zona_destino: full.zona_destino,
    zonaorigem: zona(s.zona_origem_id),
    zonadestino: zona(s.zona_destino_id),
  };
}
