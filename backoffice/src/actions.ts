// What the company's dispatch does to a driver's day, each change followed by the
// notification that tells the driver about it. Used by the admin page and the command line.

import type { DB } from './db';
import { placeById, placeBySlug, describe } from './gazetteer';
import type { PushHub, PushPayload } from './push';
import { CURRENT_POSITION_SQL } from './records';
import { CANCELLED, CLOSED, NEXT_STATE } from './services';
import { getMotorista, getServico, servicoRecord, type ServicoRow } from './shape';
import {
  dateTime,
  dmy,
  fromDateTime,
  haversineKm,
  isoLocal,
  round2,
  toInt,
  toNumber,
  toText,
} from './util';

/**
 * Thrown when the input or the service's state rules an action out; a class of its own lets
 * callers tell such a refusal from other errors.
 */
export class ActionError extends Error {}

/**
 * The fields are `unknown` because they come from outside; `createServiceFor` converts them and
 * fills in defaults for most of those left out, but the driver is required.
 */
export interface NewServiceInput {
  motorista_id?: unknown;
  data_hora?: unknown;
  origem?: unknown;
  destino?: unknown;
  cliente_id?: unknown;
  cobranca_motorista?: unknown;
  numero_voo?: unknown;
}

/**
 * A missing, empty or non-text value gives the fallback place, while a text that matches nothing
 * is refused rather than replaced by the default.
 */
function place(value: unknown, fallback: string): ReturnType<typeof placeBySlug> {
  if (typeof value === 'string' && value !== '') {
    // The value is tried as a full id first, then as the part after the prefix, so the short form
    // works too.
    const byId = placeById(value) ?? placeById(`ChIJzv-${value}`);
    if (byId) return byId;
    throw new ActionError(`unknown place ${value}`);
  }
  return placeBySlug(fallback);
}

/**
 * Resolves outside input to a driver row. An id that `toInt` cannot read and an id without a row
 * end in the same error, so callers go on with a row in hand.
 */
function driver(db: DB, value: unknown): NonNullable<ReturnType<typeof getMotorista>> {
  const id = toInt(value);
  const m = id !== null ? getMotorista(db, id) : undefined;
  if (!m) throw new ActionError('unknown driver');
  return m;
}

/**
 * The counterpart of `driver` for services. The row is a snapshot: callers that write afterwards
 * still see the old values in it.
 */
function service(db: DB, value: unknown): ServicoRow {
  const id = toInt(value);
  const s = id !== null ? getServico(db, id) : undefined;
  if (!s) throw new ActionError('unknown service');
  return s;
}

/**
 * Creates a service for a driver in that driver's own organisation, reads the finished row back
 * and notifies the driver. Place, date and driver are checked before the insert, so a refusal on
 * those leaves no row behind.
 */
export function createServiceFor(
  db: DB,
  hub: PushHub,
  now: Date,
  input: NewServiceInput,
): { servico: Record<string, unknown>; push: PushPayload | null } {
  const m = driver(db, input.motorista_id);
  // Without a date text the service is set two hours after `now`.
  const when =
    typeof input.data_hora === 'string'
      ? fromDateTime(input.data_hora)
      : new Date(now.getTime() + 2 * 3600 * 1000);
  if (Number.isNaN(when.getTime())) throw new ActionError('data_hora must be "YYYY-MM-DD HH:mm"');
  const from = place(input.origem, 'lis-aeroporto');
  const to = place(input.destino, 'lis-comercio');
  // The default is the organisation's client with the lowest id, so this path needs at least one
  // client row.
  const clienteId =
    toInt(input.cliente_id) ??
    (
      db
        .prepare('SELECT id FROM clientes WHERE orga_id = ? ORDER BY id LIMIT 1')
        .get(m.orga_id) as { id: number }
    ).id;
  // The straight-line distance is scaled by 1.3 and rounded to whole km before pricing: 10 km
  // apart gives 13 km, and 15 + 13 × 1.1 makes a value of 29.3.
  const km = Math.round(haversineKm(from.lat, from.lng, to.lat, to.lng) * 1.3);
  const valor = round2(15 + km * 1.1);
  // The code is left empty at first because it is built from the row id, which exists only after
  // the insert. Service type and operator default to the organisation's lowest ids.
  const info = db
    .prepare(
      `INSERT INTO servicos (orga_id, codigo_servico, motorista_id, estado_id, AppNextEstadoId, servico_mini, tipo_servico_id,
        data_hora, cliente_id, morada_origem, morada_destino, gps_origem_lat, gps_origem_lng, gps_destino_lat,
        gps_destino_lng, numero_voo, cobranca_motorista, valor_servico, valor_tabela, km, forma_pagamento_id, operador_id, created_at)
       VALUES (?, '', ?, 1, 3, 'TK', (SELECT id FROM tipos_servico WHERE orga_id = ? ORDER BY id LIMIT 1), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1,
        (SELECT id FROM operadores WHERE orga_id = ? ORDER BY id LIMIT 1), ?)`,
    )
    .run(
      m.orga_id,
      m.id,
      m.orga_id,
      dateTime(when),
      clienteId,
      describe(from),
      describe(to),
      from.lat,
      from.lng,
      to.lat,
      to.lng,
      toText(input.numero_voo),
      toNumber(input.cobranca_motorista) ?? 0,
      valor,
      valor,
      km,
      m.orga_id,
      dateTime(now),
    );
  const id = Number(info.lastInsertRowid);
  const org = db.prepare('SELECT iniciais FROM organizacoes WHERE id = ?').get(m.orga_id) as {
    iniciais: string;
  };
  // With initials "AB" and row id 5 the code becomes "AB-10235".
  db.prepare('UPDATE servicos SET codigo_servico = ? WHERE id = ?').run(
    `${org.iniciais}-${10230 + id}`,
    id,
  );
  // Read again so that the notification and the answer carry the final code rather than the empty
  // one.
  const row = getServico(db, id) as ServicoRow;
  const push = hub.send(
    m.id,
    'servico_criado',
    'Novo serviço',
    `Foi-lhe atribuído o serviço ${row.codigo_servico} para ${dmy(row.data_hora)}.`,
    { servicoId: id },
  );
  return { servico: servicoRecord(db, row), push };
}

/**
 * Serves both as the list of columns that `editService` may change and as the labels drivers read
 * in the change list. Its order is the order in which changes are applied and numbered.
 */
const EDITABLE: Record<string, string> = {
  data_hora: 'Data/Hora',
  morada_origem: 'Morada de recolha',
  morada_destino: 'Morada de entrega',
  numero_voo: 'Número de voo',
  observacao: 'Observações',
  adultos: 'Adultos',
  cobranca_motorista: 'Cobrança motorista',
};

/** Applies the changes and sends "servico_editado" whose message is the audit record list. */
export function editService(
  db: DB,
  hub: PushHub,
  now: Date,
  id: unknown,
  changes: Record<string, unknown>,
  user = 'Central (demonstração)',
): { servico: Record<string, unknown>; push: PushPayload | null; audit: Record<string, unknown> } {
  // Taken before the updates, so its fields supply the old values for the change list.
  const s = service(db, id);
  const auditable: Record<string, { campo_alterado: string; oldValor: string; novoValor: string }> =
    {};
  let n = 0;
  for (const [field, label] of Object.entries(EDITABLE)) {
    // A field that is absent stays as it is; one present with null is a real change and can clear
    // a text column.
    if (!(field in changes)) continue;
    const raw = changes[field];
    let value: string | number | null;
    if (field === 'adultos') value = toInt(raw);
    else if (field === 'cobranca_motorista') value = toNumber(raw);
    else if (field === 'data_hora') {
      const d = typeof raw === 'string' ? fromDateTime(raw) : new Date(NaN);
      if (Number.isNaN(d.getTime())) throw new ActionError('data_hora must be "YYYY-MM-DD HH:mm"');
      value = dateTime(d);
    } else value = toText(raw);
    // For these two numeric fields null means the input could not be read as a number, so it is
    // refused instead of stored. A text field may become null.
    if (value === null && (field === 'adultos' || field === 'cobranca_motorista'))
      throw new ActionError(`${field} must be a number`);
    const old = (s as unknown as Record<string, unknown>)[field];
    // Compared as text, so a stored 2 equals a given "2", and null equals an empty text. Unchanged
    // fields get neither an update nor a line in the list.
    if (String(old ?? '') === String(value ?? '')) continue;
    // A column name cannot be bound as a parameter. It is put into the statement from the keys of
    // `EDITABLE`, not from the names in `changes`.
    db.prepare(`UPDATE servicos SET ${field} = ? WHERE id = ?`).run(value, s.id);
    // The entries are keyed "0", "1" and so on in an object rather than an array. Dates are shown
    // through `dmy`, other values as plain text.
    auditable[String(n++)] = {
      campo_alterado: label,
      oldValor: field === 'data_hora' && typeof old === 'string' ? dmy(old) : String(old ?? ''),
      novoValor:
        field === 'data_hora' && typeof value === 'string' ? dmy(value) : String(value ?? ''),
    };
  }
  // Reached when the given values all equal the stored ones or no editable field was given; the
  // driver then gets no empty notice.
  if (n === 0) throw new ActionError('nothing to change');
  // One audit record under the key "0", sent as JSON in the message. `sendNotice` builds the same
  // shape, so a change to it belongs in both places.
  const audit = {
    '0': {
      created_user: user,
      date_audit: dateTime(now),
      event: 'updated',
      modelNome: `Serviço ${s.codigo_servico}`,
      auditable,
    },
  };
  const row = getServico(db, s.id) as ServicoRow;
  // A service without a driver has nobody to tell, so the push is null although the edit took
  // place.
  const push =
    s.motorista_id !== null
      ? hub.send(
          s.motorista_id,
          'servico_editado',
          `Serviço ${s.codigo_servico} editado`,
          JSON.stringify(audit),
          { servicoId: s.id },
        )
      : null;
  return { servico: servicoRecord(db, row), push, audit };
}

/**
 * Marks the service as removed and keeps its row; `state` leaves out rows with `removido_at` set.
 * The notice goes to the driver who holds the service, if there is one.
 */
export function removeService(
  db: DB,
  hub: PushHub,
  now: Date,
  id: unknown,
): { push: PushPayload | null } {
  const s = service(db, id);
  db.prepare('UPDATE servicos SET removido_at = ? WHERE id = ?').run(dateTime(now), s.id);
  const push =
    s.motorista_id !== null
      ? hub.send(
          s.motorista_id,
          'servico_removido',
          'Serviço removido',
          `O serviço ${s.codigo_servico} de ${dmy(s.data_hora)} foi-lhe retirado.`,
          { servicoId: s.id },
        )
      : null;
  return { push };
}

/** What the admin calls answer about a service they changed. */
function serviceState(db: DB, id: number): Record<string, unknown> {
  // Called after the writes, so the answer shows the stored state and not the snapshot the action
  // began with.
  return db
    .prepare(
      'SELECT id, codigo_servico, motorista_id, estado_id, AppNextEstadoId, cancelado_at FROM servicos WHERE id = ?',
    )
    .get(id) as Record<string, unknown>;
}

/** Refuses to change a service whose outcome is already settled. */
function stillOpen(s: ServicoRow): void {
  // Runs before the write in cancelling and reassigning, so a second cancellation is refused and
  // neither the time of the first nor its notice is repeated.
  if (s.estado_id === CLOSED) throw new ActionError('service already closed');
  if (s.estado_id === CANCELLED) throw new ActionError('service already cancelled');
}

/**
 * The central cancels a service: it leaves the driver's lists and the app's calls on it are
 * refused with "Serviço cancelado pela central.".
 */
export function cancelService(
  db: DB,
  hub: PushHub,
  now: Date,
  id: unknown,
): { servico: Record<string, unknown>; push: PushPayload | null } {
  const s = service(db, id);
  stillOpen(s);
  // State, next step and time change in one statement; clearing `AppNextEstadoId` leaves no next
  // step on a cancelled service.
  db.prepare(
    'UPDATE servicos SET estado_id = ?, AppNextEstadoId = NULL, cancelado_at = ? WHERE id = ?',
  ).run(CANCELLED, dateTime(now), s.id);
  // Uses the same event as a removal; title and text tell the driver that it was a cancellation.
  const push =
    s.motorista_id !== null
      ? hub.send(
          s.motorista_id,
          'servico_removido',
          'Serviço cancelado',
          `O serviço ${s.codigo_servico} de ${dmy(s.data_hora)} foi cancelado pela central.`,
          { servicoId: s.id },
        )
      : null;
  return { servico: serviceState(db, s.id), push };
}

/**
 * The central gives a service to another driver of its organisation, who starts it afresh
 * (to be accepted). The driver who held it is refused his calls on it with "Serviço atribuído
 * a outro motorista.". A rejected service may be given again: that is what a rejection asks for.
 */
export function reassignService(
  db: DB,
  hub: PushHub,
  now: Date,
  id: unknown,
  input: { motorista_id?: unknown },
): {
  servico: Record<string, unknown>;
  push: { anterior: PushPayload | null; novo: PushPayload | null };
} {
  const s = service(db, id);
  const to = driver(db, input.motorista_id);
  // The service keeps its `orga_id`, so a driver from elsewhere would hold a service outside his
  // own organisation.
  if (to.orga_id !== s.orga_id) throw new ActionError('driver of another organisation');
  // Without this check the current driver would lose his progress to the reset below and get both
  // a withdrawal and a new-service notice.
  if (s.motorista_id === to.id) throw new ActionError('service already assigned to this driver');
  stillOpen(s);
  // The history row and the change of driver are stored together or not at all. The notices follow
  // the transaction, so nobody is told of a change that was rolled back.
  db.transaction(() => {
    // The previous driver and state come from the snapshot, as the next statement overwrites both
    // in the service row.
    db.prepare(
      `INSERT INTO reatribuicoes (servico_id, de_motorista_id, para_motorista_id, estado_anterior, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(s.id, s.motorista_id, to.id, s.estado_id, dateTime(now));
    // The state goes back to the start and the `recolha` coordinates are cleared, so the new
    // driver does not inherit what was recorded under the previous one.
    db.prepare(
      `UPDATE servicos SET motorista_id = ?, estado_id = 1, AppNextEstadoId = ?, recolha_lat = NULL,
       recolha_lng = NULL WHERE id = ?`,
    ).run(to.id, NEXT_STATE[1] ?? null, s.id);
  })();
  // Null when the service had no driver; the new driver is notified in either case.
  const anterior =
    s.motorista_id !== null
      ? hub.send(
          s.motorista_id,
          'servico_removido',
          'Serviço retirado',
          `O serviço ${s.codigo_servico} de ${dmy(s.data_hora)} foi atribuído a outro motorista.`,
          { servicoId: s.id },
        )
      : null;
  const novo = hub.send(
    to.id,
    'servico_criado',
    'Novo serviço',
    `Foi-lhe atribuído o serviço ${s.codigo_servico} para ${dmy(s.data_hora)}.`,
    { servicoId: s.id },
  );
  return { servico: serviceState(db, s.id), push: { anterior, novo } };
}

/**
 * Adds an extra to a service on behalf of the central and tells the driver, if the service has
 * one. Calling it twice adds two rows, since there is no check for an extra of the same type.
 */
export function addExtras(
  db: DB,
  hub: PushHub,
  now: Date,
  id: unknown,
  input: { tipos_extras_id?: unknown; qtde?: unknown; observacao?: unknown },
): { push: PushPayload | null } {
  const s = service(db, id);
  // The type must belong to the service's organisation. An id that reads as null matches no row in
  // SQL and so ends as an unknown type.
  const tipo = db
    .prepare('SELECT * FROM tipos_extras WHERE id = ? AND orga_id = ?')
    .get(toInt(input.tipos_extras_id), s.orga_id) as
    { id: number; nome: string; preco: number } | undefined;
  if (!tipo) throw new ActionError('unknown extra type');
  // A quantity that reads as null counts as 1, while 0 or less is refused. Fractions above 0 pass.
  const qtde = toNumber(input.qtde) ?? 1;
  if (qtde <= 0) throw new ActionError('qtde must be above 0');
  // The type's price is copied into the row, so a later price change does not alter extras already
  // recorded.
  db.prepare(
    `INSERT INTO servico_extras (servico_id, tipo_extra_id, qtde, preco, observacao, origem, created_at) VALUES (?, ?, ?, ?, ?, 'central', ?)`,
  ).run(s.id, tipo.id, qtde, tipo.preco, toText(input.observacao), dateTime(now));
  const push =
    s.motorista_id !== null
      ? hub.send(
          s.motorista_id,
          'extras_adicionados',
          'Extras adicionados',
          `Foram adicionados ${qtde} x ${tipo.nome} ao serviço ${s.codigo_servico}.`,
          { servicoId: s.id },
        )
      : null;
  return { push };
}

/**
 * Here `id` is the driver's, not the vehicle's. The notice is sent even when no vehicle was
 * assigned, with a text that names no plate.
 */
export function removeVehicle(db: DB, hub: PushHub, id: unknown): { push: PushPayload } {
  const m = driver(db, id);
  // The plate has to be read before the update, because afterwards no vehicle can be found through
  // this driver.
  const v = db.prepare('SELECT matricula FROM viaturas WHERE motorista_id = ?').get(m.id) as
    { matricula: string } | undefined;
  db.prepare('UPDATE viaturas SET motorista_id = NULL WHERE motorista_id = ?').run(m.id);
  const push = hub.send(
    m.id,
    'remover_viatura',
    'Viatura removida',
    v
      ? `A viatura ${v.matricula} deixou de lhe estar atribuída. Selecione outra viatura.`
      : 'Deixou de ter uma viatura atribuída.',
  );
  return { push };
}

/**
 * Ends the sessions a driver has open: the notice goes out first, then the tokens are revoked in
 * the database, then the hub is told about each one. `revoked` is the number of tokens changed, 0
 * when none was live.
 */
export function forceSignOut(
  db: DB,
  hub: PushHub,
  now: Date,
  id: unknown,
): { push: PushPayload; revoked: number } {
  const m = driver(db, id);
  const push = hub.send(
    m.id,
    'deslogar_motorista',
    'Sessão terminada',
    'A central terminou a sua sessão. Inicie sessão novamente.',
  );
  // Collected before the update: once `revoked_at` is set, this condition no longer finds them.
  const live = db
    .prepare('SELECT token FROM tokens WHERE motorista_id = ? AND revoked_at IS NULL')
    .all(m.id) as { token: string }[];
  const info = db
    .prepare(
      "UPDATE tokens SET revoked_at = ?, revoked_reason = 'central' WHERE motorista_id = ? AND revoked_at IS NULL",
    )
    .run(dateTime(now), m.id);
  for (const { token } of live) hub.endToken(token);
  return { push, revoked: info.changes };
}

/**
 * Sends a notice with the event name as given, without the kinds, length limits and default texts
 * of `sendNotice`. The driver and an event name are required.
 */
export function sendNotification(
  db: DB,
  hub: PushHub,
  input: Record<string, unknown>,
): { push: PushPayload } {
  const m = driver(db, input.motorista_id);
  const event = toText(input.callback_events);
  if (!event) throw new ActionError('callback_events is required');
  const title = toText(input.title) ?? '';
  // A message that is null, or that `toText` gives nothing for, is sent as null, whereas a missing
  // title becomes an empty text.
  const message = input.message === null ? null : (toText(input.message) ?? null);
  return { push: hub.send(m.id, event, title, message) };
}

/**
 * Builds a snapshot of the drivers with their live session count, vehicle, position and services
 * around today. It runs four queries per driver and writes nothing.
 */
export function state(db: DB, now: Date): Record<string, unknown> {
  const drivers = db
    .prepare(
      `SELECT m.id, m.nome, m.user, m.orga_id, o.nome AS organizacao, o.iniciais FROM motoristas m
       JOIN organizacoes o ON o.id = m.orga_id ORDER BY m.id`,
    )
    .all() as {
    id: number;
    nome: string;
    user: string;
    orga_id: number;
    organizacao: string;
    iniciais: string;
  }[];
  // Yesterday to tomorrow, both included, compared as the first ten characters of the date text.
  // `Date` carries the day across month ends: on 1 May, day 0 is 30 April.
  const from = dateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)).slice(
    0,
    10,
  );
  const to = dateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)).slice(0, 10);
  return {
    drivers: drivers.map((d) => ({
      ...d,
      external_id: `${d.iniciais}-${d.id}`,
      sessoes: (
        db
          .prepare('SELECT COUNT(*) AS n FROM tokens WHERE motorista_id = ? AND revoked_at IS NULL')
          .get(d.id) as { n: number }
      ).n,
      viatura:
        db
          .prepare('SELECT id, matricula, km_actuais FROM viaturas WHERE motorista_id = ?')
          .get(d.id) ?? null,
      posicao: db.prepare(CURRENT_POSITION_SQL).get(d.id) ?? null,
      servicos: db
        .prepare(
          `SELECT id, codigo_servico, data_hora, estado_id, AppNextEstadoId, servico_mini FROM servicos
           WHERE motorista_id = ? AND removido_at IS NULL AND substr(data_hora, 1, 10) BETWEEN ? AND ? ORDER BY data_hora`,
        )
        .all(d.id, from, to),
    })),
  };
}

/**
 * One shape for four kinds of event, so which fields are filled depends on `tipo`: an expense has
 * no states, and a close has a value but no previous state or reason.
 */
export interface ReceivedAction {
  tipo: 'estado' | 'rejeicao' | 'fecho' | 'fecho_rapido' | 'despesa';
  motorista_id: number | null;
  servico_id: number | null;
  /**
   * For an expense this is the code recorded with it, which may match no service; `servico_id` is
   * then null.
   */
  codigo_servico: string | null;
  estado_anterior: number | null;
  estado_id: number | null;
  /** The amount closed or spent. */
  valor: number | null;
  tipo_motivo_id: number | null;
  latitude: number | null;
  longitude: number | null;
  /** When the driver did it, as the app sent it; null when it did not say. */
  feito_em: string | null;
  /** When it reached the back office, ISO 8601 with the back office's offset. */
  recebido_em: string;
}

/**
 * The three sources are joined by column position and named by the first SELECT, so a new column
 * must go into the same place in each. `fonte` and `id` settle equal arrival times: a state change
 * and a close stored at the same time come out in that order. A null parameter switches its filter
 * off.
 */
const RECEIVED_SQL = `
SELECT * FROM (
  SELECT CASE WHEN h.estado_id = 6 THEN 'rejeicao' ELSE 'estado' END AS tipo, h.motorista_id, h.servico_id,
    s.codigo_servico, h.estado_anterior, h.estado_id, NULL AS valor, h.tipo_motivo_id, h.latitude, h.longitude,
    h.feito_em, h.created_at AS recebido, 1 AS fonte, h.id
  FROM estados_historico h LEFT JOIN servicos s ON s.id = h.servico_id
  UNION ALL
  SELECT CASE WHEN f.fecho_rapido = 1 THEN 'fecho_rapido' ELSE 'fecho' END, f.motorista_id, f.servico_id,
    s.codigo_servico, NULL, 5, f.total_cobrar, NULL, f.latitude, f.longitude, f.feito_em, f.created_at, 2, f.id
  FROM fechos f LEFT JOIN servicos s ON s.id = f.servico_id
  UNION ALL
  SELECT 'despesa', d.motorista_id, (SELECT id FROM servicos WHERE codigo_servico = d.codigo_servico), d.codigo_servico,
    NULL, NULL, d.valor, NULL, d.latitude, d.longitude, d.feito_em, d.data_hora, 3, d.id
  FROM despesas d
)
WHERE (@motorista IS NULL OR motorista_id = @motorista) AND (@servico IS NULL OR servico_id = @servico)
ORDER BY recebido, fonte, id`;

/** The drivers' state changes, rejections, closes and expenses, in the order they arrived. */
export function receivedActions(
  db: DB,
  filter: { motorista_id?: unknown; servico_id?: unknown } = {},
): ReceivedAction[] {
  // A filter left out reads as null and lets rows of any driver or service through; with both
  // given, a row must match both.
  const rows = db.prepare(RECEIVED_SQL).all({
    motorista: toInt(filter.motorista_id),
    servico: toInt(filter.servico_id),
  }) as (Omit<ReceivedAction, 'recebido_em'> & { recebido: string; fonte: number; id: number })[];
  // `fonte` and `id` serve the sorting and are dropped here, as ids from different tables can
  // coincide.
  return rows.map(({ recebido, fonte: _fonte, id: _id, ...row }) => ({
    ...row,
    recebido_em: isoLocal(fromDateTime(recebido)),
  }));
}

/** The notices the admin page sends on their own, with the label it shows for each. */
export const NOTICE_KINDS = {
  servico_criado: 'Serviço novo',
  servico_editado: 'Serviço alterado',
  servico_removido: 'Serviço removido',
  extras_adicionados: 'Extras adicionados',
  remover_viatura: 'Viatura removida',
  deslogar_motorista: 'Sessão terminada',
  mensagem: 'Mensagem',
} as const;
/**
 * Derived from the keys above, so a new kind is accepted by the check in `sendNotice` at once and
 * needs its own case in the switch there.
 */
export type NoticeKind = keyof typeof NOTICE_KINDS;

/** The kinds about one service of the driver's, which name it. */
export const SERVICE_NOTICES: readonly NoticeKind[] = [
  'servico_criado',
  'servico_editado',
  'servico_removido',
  'extras_adicionados',
];
/**
 * The title limit also applies to `campo`, and the text limit to `antes` and `depois`.
 */
const TITLE_MAX = 100;
const TEXT_MAX = 500;
/** An event of the admin's choosing, to try how the app takes one it has no action for. */
const EVENT_NAME = /^[a-z][a-z0-9_]{0,39}$/;

/**
 * Which fields count depends on `tipo`: `servico_id` for the kinds in `SERVICE_NOTICES`, `campo`,
 * `antes` and `depois` for a changed service, `callback_events` for a free message.
 */
export interface NoticeInput {
  tipo?: unknown;
  servico_id?: unknown;
  title?: unknown;
  message?: unknown;
  campo?: unknown;
  antes?: unknown;
  depois?: unknown;
  callback_events?: unknown;
}

/** A text field of the form: absent or blank is null; anything else must be text within `max`. */
function formText(value: unknown, name: string, max: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ActionError(`${name} must be text`);
  // Trimmed before it is measured, so surrounding spaces do not count towards the limit. Blank
  // becomes null, which lets callers put their default in with `??`.
  const text = value.trim();
  if (text.length > max) throw new ActionError(`${name} is longer than ${max} characters`);
  return text === '' ? null : text;
}

/**
 * Sends one notice of the chosen kind to a driver and changes nothing else: a removed vehicle
 * stays assigned, a signed-out session stays valid (the admin actions beside each driver do
 * both). Title and text default to those the matching admin action sends; a changed service's
 * text is a change list of one field built from `campo`, `antes` and `depois`.
 */
export function sendNotice(
  db: DB,
  hub: PushHub,
  now: Date,
  driverId: unknown,
  input: NoticeInput,
): { push: PushPayload } {
  const m = driver(db, driverId);
  const kind = input.tipo;
  // `Object.hasOwn` looks at the listed kinds alone; with `in`, an inherited name such as
  // "toString" would pass.
  if (typeof kind !== 'string' || !Object.hasOwn(NOTICE_KINDS, kind)) {
    throw new ActionError(`tipo must be one of ${Object.keys(NOTICE_KINDS).join(', ')}`);
  }
  const tipo = kind as NoticeKind;
  const title = formText(input.title, 'title', TITLE_MAX);
  const message = formText(input.message, 'message', TEXT_MAX);
  let s: ServicoRow | null = null;
  if (SERVICE_NOTICES.includes(tipo)) {
    if (input.servico_id === undefined || input.servico_id === '') {
      throw new ActionError('servico_id is required');
    }
    s = service(db, input.servico_id);
    // The notice names the service, so it may go only to the driver who holds it.
    if (s.motorista_id !== m.id) throw new ActionError('service of another driver');
  }
  const code = s?.codigo_servico ?? '';
  const day = s ? dmy(s.data_hora) : '';
  // A given title replaces the default one. `servicoId` is null for the kinds that are not about a
  // service.
  const send = (
    event: string,
    defaultTitle: string,
    text: string | null,
  ): { push: PushPayload } => ({
    push: hub.send(m.id, event, title ?? defaultTitle, text, { servicoId: s?.id ?? null }),
  });
  switch (tipo) {
    case 'servico_criado':
      return send(
        tipo,
        'Novo serviço',
        message ?? `Foi-lhe atribuído o serviço ${code} para ${day}.`,
      );
    case 'servico_editado': {
      // The text of this kind is JSON built below, so a free message is refused rather than
      // silently dropped. A title of one's own is still accepted.
      if (message !== null) {
        throw new ActionError(
          "a changed service's text is its change list: give campo, antes, depois",
        );
      }
      const depois = formText(input.depois, 'depois', TEXT_MAX);
      // The new value is the one part of the change without a default; `campo` falls back to
      // "Observações" and `antes` to an empty text.
      if (depois === null) throw new ActionError('depois is required');
      const audit = {
        '0': {
          created_user: 'Central (demonstração)',
          date_audit: dateTime(now),
          event: 'updated',
          modelNome: `Serviço ${code}`,
          auditable: {
            '0': {
              campo_alterado: formText(input.campo, 'campo', TITLE_MAX) ?? 'Observações',
              oldValor: formText(input.antes, 'antes', TEXT_MAX) ?? '',
              novoValor: depois,
            },
          },
        },
      };
      return send(tipo, `Serviço ${code} editado`, JSON.stringify(audit));
    }
    case 'servico_removido':
      return send(
        tipo,
        'Serviço removido',
        message ?? `O serviço ${code} de ${day} foi-lhe retirado.`,
      );
    case 'extras_adicionados':
      return send(
        tipo,
        'Extras adicionados',
        message ?? `Foram adicionados extras ao serviço ${code}.`,
      );
    case 'remover_viatura': {
      // Read just to name the plate in the default text; the assignment stays as it is.
      const v = db.prepare('SELECT matricula FROM viaturas WHERE motorista_id = ?').get(m.id) as
        { matricula: string } | undefined;
      return send(
        tipo,
        'Viatura removida',
        message ??
          (v
            ? `A viatura ${v.matricula} deixou de lhe estar atribuída. Selecione outra viatura.`
            : 'Deixou de ter uma viatura atribuída.'),
      );
    }
    case 'deslogar_motorista':
      return send(
        tipo,
        'Sessão terminada',
        message ?? 'A central terminou a sua sessão. Inicie sessão novamente.',
      );
    case 'mensagem': {
      const event = formText(input.callback_events, 'callback_events', 40) ?? 'mensagem';
      // The event must start with a letter and have at most 40 characters: "novo_aviso" passes,
      // "1aviso" and "Novo" do not.
      if (!EVENT_NAME.test(event)) {
        throw new ActionError('callback_events must be lower-case letters, digits and _');
      }
      // A free message has no matching admin action to take a default title from.
      if (title === null) throw new ActionError('title is required');
      // No text is a notice without one, as the back office may send.
      return send(event, title, message);
    }
  }
}
