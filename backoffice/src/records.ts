// Expenses, the pay statement and the charges report; position reports, the daily check
// and notifications marked read.

import { invalid, ok, type Api } from './api';
import { coordinate, doneAt } from './services';
import { getViatura, viaturaRecord, type ViaturaRow } from './shape';
import {
  dateTime,
  Errors,
  isBlank,
  parseDayFirst,
  parseInstant,
  parseYmd,
  round2,
  toInt,
  toNumber,
  toText,
  ymd,
  type Body,
} from './util';

/** The driver's current position: the one taken last, whatever order the reports came in. */
export const CURRENT_POSITION_SQL =
  'SELECT latitude, longitude, viatura_id, created_at, capturado_em FROM posicoes WHERE motorista_id = ? ORDER BY capturado_ms DESC, id DESC LIMIT 1';

/** The month named by "DD-MM-YYYY" or by an ISO instant (read in local time). */
export function monthOf(value: unknown): { year: number; month: number } | null {
  // Day-first text is tried first; anything parseDayFirst does not accept falls through to the ISO
  // form below.
  const dayFirst = parseDayFirst(value);
  if (dayFirst) return { year: dayFirst.getFullYear(), month: dayFirst.getMonth() + 1 };
  // The zone is mandatory: "2024-03-31T23:30" gives null, because without an offset the instant is
  // unknown. The month is then the server's local one: "2024-03-31T23:30:00Z" is March on a server
  // at UTC, but April on one running an hour ahead.
  if (
    typeof value === 'string' &&
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(value.trim())
  ) {
    const d = new Date(value.trim());
    // The pattern checks only the shape, so a month 13 passes it and becomes an Invalid Date; the
    // NaN test turns that into null instead of a NaN year and month.
    if (!Number.isNaN(d.getTime())) return { year: d.getFullYear(), month: d.getMonth() + 1 };
  }
  return null;
}

/**
 * First and last day of a month counted from 1, both inclusive. Day 0 of the following month is
 * the last day of this one: for { year: 2024, month: 2 } the dates are 1 February and new
 * Date(2024, 2, 0), 29 February. The queries compare the pair as text with the first ten
 * characters of data_hora.
 */
function monthRange(m: { year: number; month: number }): [string, string] {
  const first = new Date(m.year, m.month - 1, 1);
  const last = new Date(m.year, m.month, 0);
  return [ymd(first), ymd(last)];
}

/**
 * Handlers that validate input gather their messages in an Errors object and answer with all of
 * them at once, before anything is written. Rows are looked up by ctx.me, the driver or his
 * organisation, and not by an owner named in the body.
 */
export function registerRecords(api: Api): void {
  api.route('despesas/tipos_despesas', (_body, ctx) => {
    return ok({
      data: ctx.db
        .prepare('SELECT id, nome FROM tipos_despesas WHERE orga_id = ? ORDER BY id')
        .all(ctx.me.orga_id),
    });
  });

  // Records an expense and moves the vehicle's odometer on with it. All fields are checked first,
  // then both writes go in one transaction, and the vehicle is read again so that the answer
  // carries the new reading.
  api.route('despesas/incluir', (body, ctx) => {
    const { db, me } = ctx;
    const errors = new Errors();
    const viaturaId = toInt(body.viatura_id);
    const viatura = viaturaId !== null ? getViatura(db, viaturaId) : undefined;
    // A blank field and an unknown vehicle get different messages; a vehicle of another
    // organisation gets the same one as a vehicle that does not exist.
    if (isBlank(body.viatura_id)) errors.add('viatura_id', 'Selecione a viatura.');
    else if (!viatura || viatura.orga_id !== me.orga_id)
      errors.add('viatura_id', 'A viatura não existe.');
    const km = toNumber(body.km);
    // The reading must be strictly above the current one: at 52000 km, 52000 is refused and 52001
    // passes. The comparison needs a vehicle, so with none found only the vehicle error is
    // reported.
    if (km === null) errors.add('km', 'Indique os quilómetros atuais.');
    else if (viatura && km <= viatura.km_actuais) {
      errors.add(
        'km',
        `Os kilometros não podem ser menores/iguais aos actuais (${viatura.km_actuais} km).`,
      );
    }
    const tipo = toInt(body.despesa_id);
    // The type must belong to the driver's organisation, since expense types are kept per
    // organisation; the id alone is not enough.
    if (
      tipo === null ||
      !db
        .prepare('SELECT id FROM tipos_despesas WHERE id = ? AND orga_id = ?')
        .get(tipo, me.orga_id)
    ) {
      errors.add('despesa_id', 'Selecione o tipo de despesa.');
    }
    const valor = toNumber(body.preco);
    // Zero is an accepted price; missing, unreadable and negative values share this message.
    if (valor === null || valor < 0) errors.add('preco', 'O preço não pode ser vazio.');
    // Optional field: blank is stored as null. Text that is no number also yields null here, so
    // the next test asks isBlank again to tell "left out" from "unreadable".
    const quantidade = isBlank(body.quantidade) ? null : toNumber(body.quantidade);
    if (!isBlank(body.quantidade) && (quantidade === null || quantidade < 0)) {
      errors.add('quantidade', 'A quantidade não é um número válido.');
    }
    // The service code is optional too, but once given it must name a service of the same
    // organisation. It is trimmed before the lookup, and the trimmed form is what gets stored.
    const codigo = isBlank(body.codigo_servico) ? null : String(toText(body.codigo_servico)).trim();
    if (
      codigo !== null &&
      !db
        .prepare('SELECT id FROM servicos WHERE codigo_servico = ? AND orga_id = ?')
        .get(codigo, me.orga_id)
    ) {
      errors.add('codigo_servico', 'O serviço indicado não existe.');
    }
    const obs = toText(body.observacoes) ?? '';
    if (obs.length > 500)
      errors.add('observacoes', 'As observações não podem passar de 500 caracteres.');
    // doneAt is handed the error list, so it has to run before the check that follows.
    const feitoEm = doneAt(body, errors);
    // Each null tested here has already added an error above; the repeated tests let the compiler
    // treat the values as present from here on.
    if (!errors.empty || !viatura || km === null || valor === null || tipo === null)
      return invalid(errors);
    const text = (field: string): string | null =>
      isBlank(body[field]) ? null : toText(body[field]);
    // Declared outside the transaction because the callback sets it and the answer needs it
    // afterwards.
    let id = 0;
    // Expense and odometer are saved together or not at all; an expense without the new reading
    // would let the next one pass with the same km. db.transaction only wraps the function, and
    // the trailing call runs it.
    db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO despesas (motorista_id, viatura_id, tipo_despesa_id, km, valor, quantidade, entidade, fatura,
            observacoes, codigo_servico, latitude, longitude, data_hora, feito_em)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          me.id,
          viatura.id,
          tipo,
          Math.round(km),
          valor,
          quantidade,
          text('entidade'),
          text('fatura'),
          obs,
          codigo,
          coordinate(body.latitude),
          coordinate(body.longitude),
          dateTime(ctx.now()),
          feitoEm,
        );
      id = Number(info.lastInsertRowid);
      // This reading becomes the lower bound for the next expense on the vehicle, whichever driver
      // enters it.
      db.prepare('UPDATE viaturas SET km_actuais = ? WHERE id = ?').run(Math.round(km), viatura.id);
    })();
    const updated = getViatura(db, viatura.id) as ViaturaRow;
    return ok({
      message: 'Despesa registada com sucesso',
      data: { id, viatura_id: viatura.id, km: Math.round(km), despesa_id: tipo, preco: valor },
      viatura: viaturaRecord(updated),
    });
  });

  // The driver's pay lines for one month, chosen by any day or instant in it.
  api.route('contas/vencimentosmotorista', (body, ctx) => {
    const month = monthOf(body.data_hora);
    // This refusal is built by hand: the code and `status` are 422 while `error` is 400. Keep the
    // two numbers apart when changing it.
    if (!month) {
      const errors = new Errors();
      errors.add('data_hora', 'A data deve ter o formato DD-MM-AAAA ou ser um instante ISO 8601.');
      return {
        code: 422,
        body: { error: 400, status: 422, message: errors.first(), errors: errors.map },
      };
    }
    const [from, to] = monthRange(month);
    // Only the date part is compared. Taken whole, "2024-03-31 18:00" sorts after "2024-03-31",
    // and the last day of the month would drop out of BETWEEN.
    const rows = ctx.db
      .prepare(
        `SELECT codigo_servico, data_hora, recolha, entrega, tipo, comissao_motorista, valor_produtividade, valor_noturno
         FROM vencimentos WHERE motorista_id = ? AND substr(data_hora, 1, 10) BETWEEN ? AND ? ORDER BY data_hora, id`,
      )
      .all(ctx.me.id, from, to) as Record<string, unknown>[];
    // A month without lines sets no code of its own; the 404 stands in the body, where the caller
    // has to look for it.
    if (rows.length === 0)
      return { body: { error: 404, status: 404, message: 'Não existem registos para este mês.' } };
    // The lines go out as an object keyed "0", "1", "2" in date order, not as an array. Salary and
    // target come from the driver's own record and are repeated on every line.
    const data: Record<string, unknown> = {};
    rows.forEach((r, i) => {
      data[String(i)] = {
        ...r,
        vencimento: ctx.me.vencimento,
        valor_objectivo: ctx.me.valor_objectivo,
      };
    });
    return ok({ data });
  });

  // Charges report for the current month by the server's clock; the request body is not read.
  api.route('contas/getfinancasvalores', (_body, ctx) => {
    const now = ctx.now();
    const [from, to] = monthRange({ year: now.getFullYear(), month: now.getMonth() + 1 });
    // Closings with something to collect. The month is that of the service's date, so a service of
    // 31 March closed on 1 April counts in March.
    const financas = ctx.db
      .prepare(
        `SELECT s.codigo_servico, s.data_hora, s.morada_origem, s.morada_destino, f.total_cobrar AS cobranca_motorista
         FROM fechos f JOIN servicos s ON s.id = f.servico_id
         WHERE f.motorista_id = ? AND f.total_cobrar > 0 AND substr(s.data_hora, 1, 10) BETWEEN ? AND ? ORDER BY s.data_hora`,
      )
      .all(ctx.me.id, from, to) as { cobranca_motorista: number }[];
    // Services the driver created himself, leaving out removed ones. The price is returned as
    // cobranca_motorista, the same name as in the closings, so that one sum function serves both
    // lists.
    const producao = ctx.db
      .prepare(
        `SELECT s.codigo_servico, s.data_hora, c.nome AS cliente, (s.adultos + s.criancas + s.bebes) AS lotacao,
                s.valor_servico AS cobranca_motorista
         FROM servicos s JOIN clientes c ON c.id = s.cliente_id
         WHERE s.motorista_id = ? AND s.criado_por_motorista = 1 AND s.removido_at IS NULL
           AND substr(s.data_hora, 1, 10) BETWEEN ? AND ? ORDER BY s.data_hora`,
      )
      .all(ctx.me.id, from, to) as { cobranca_motorista: number }[];
    // Expenses are placed in the month by data_hora, which despesas/incluir sets to the time the
    // expense was received; feito_em plays no part. The flat join columns are then folded into a
    // nested `despesas` object.
    const despesas = (
      ctx.db
        .prepare(
          `SELECT d.data_hora, d.valor, t.id AS tid, t.nome FROM despesas d JOIN tipos_despesas t ON t.id = d.tipo_despesa_id
           WHERE d.motorista_id = ? AND substr(d.data_hora, 1, 10) BETWEEN ? AND ? ORDER BY d.data_hora`,
        )
        .all(ctx.me.id, from, to) as {
        data_hora: string;
        valor: number;
        tid: number;
        nome: string;
      }[]
    ).map((d) => ({
      data_hora: d.data_hora,
      despesas: { id: d.tid, nome: d.nome },
      valor: d.valor,
    }));
    // A missing value counts as 0, and rounding is done once on the total rather than per row,
    // which removes float residue: 0.1 + 0.2 comes out as 0.3.
    const sum = (
      list: { cobranca_motorista?: number; valor?: number }[],
      key: 'cobranca_motorista' | 'valor',
    ): number => round2(list.reduce((acc, r) => acc + Number(r[key] ?? 0), 0));
    const totalFinancas = sum(financas, 'cobranca_motorista');
    const totalDespesas = sum(despesas, 'valor');
    // The net total is collections less expenses: 120.50 collected and 45.20 spent give 75.30. The
    // driver's own production is listed and totalled but does not enter it; `cobrancas` repeats
    // the `financas` total.
    return {
      body: {
        error: 0,
        status: 200,
        financas,
        producao_propria: producao,
        despesas,
        totais: {
          financas: totalFinancas,
          producao_propria: sum(producao, 'cobranca_motorista'),
          despesas: totalDespesas,
          cobrancas: totalFinancas,
          totalLiquido: round2(totalFinancas - totalDespesas),
        },
      },
    };
  });

  // Stores one position report. Validation comes first, then the duplicate check, then the insert.
  api.route('motoristas/atualizar/coordenadas', (body, ctx) => {
    const errors = new Errors();
    const lat = toNumber(body.latitude);
    const lng = toNumber(body.longitude);
    // The limits themselves are valid: 90 and 180 pass, 90.01 and 180.01 do not.
    if (lat === null || Math.abs(lat) > 90) errors.add('latitude', 'Latitude inválida.');
    if (lng === null || Math.abs(lng) > 180) errors.add('longitude', 'Longitude inválida.');
    const viaturaId = isBlank(body.viatura_id) ? null : toInt(body.viatura_id);
    if (viaturaId !== null && !getViatura(ctx.db, viaturaId))
      errors.add('viatura_id', 'A viatura não existe.');
    // Reports from an app that queues them carry when they were taken and an id of their own.
    const capturado = isBlank(body.capturado_em) ? null : parseInstant(body.capturado_em);
    if (!isBlank(body.capturado_em) && capturado === null)
      errors.add('capturado_em', 'A data de captura deve ser ISO 8601 com o fuso.');
    const relatorioId = isBlank(body.relatorio_id) ? null : toText(body.relatorio_id);
    if (!errors.empty || lat === null || lng === null) return invalid(errors);
    // A report sent again is answered as a success with `duplicado: true` and adds no row, so a
    // queue may repeat it freely. The id is matched per driver; two drivers may use the same one.
    // Reports without an id skip this check.
    if (relatorioId !== null) {
      const known = ctx.db
        .prepare('SELECT id FROM posicoes WHERE motorista_id = ? AND relatorio_id = ?')
        .get(ctx.me.id, relatorioId);
      if (known) return ok({ message: 'Posição já registada.', duplicado: true });
    }
    // One reading of the clock serves created_at and, for reports without a capture time, the
    // capture columns as well, so the two agree.
    const now = ctx.now();
    // capturado_ms is what CURRENT_POSITION_SQL sorts by. A report taken at 10:00 that arrives
    // after one taken at 10:05 is stored, yet the 10:05 one stays current.
    ctx.db
      .prepare(
        `INSERT INTO posicoes (motorista_id, viatura_id, latitude, longitude, morada, localidade, created_at,
         capturado_em, capturado_ms, relatorio_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ctx.me.id,
        viaturaId,
        lat,
        lng,
        toText(body.morada),
        toText(body.localidade),
        dateTime(now),
        capturado?.text ?? now.toISOString(),
        capturado?.ms ?? now.getTime(),
        relatorioId,
      );
    return ok({ message: 'Posição registada.', duplicado: false });
  });

  api.route('servicos/getall/notificacao-programada', (body, ctx) => checkScheduled(body, ctx));

  // Only unread rows are touched, so the time of the first reading is kept and a second call
  // reports 0 marked.
  api.route('notificacoes/marcar/lido', (_body, ctx) => {
    const info = ctx.db
      .prepare('UPDATE notificacoes SET lida_at = ? WHERE motorista_id = ? AND lida_at IS NULL')
      .run(dateTime(ctx.now()), ctx.me.id);
    return ok({ message: 'Notificações marcadas como lidas.', marcadas: info.changes });
  });
}

/** Reminds the driver of today's services he has not accepted yet. */
function checkScheduled(
  body: Body,
  ctx: Parameters<Parameters<Api['route']>[1]>[1],
): ReturnType<Parameters<Api['route']>[1]> {
  const errors = new Errors();
  const from = parseYmd(body.data_inicial);
  const to = parseYmd(body.data_final);
  if (!from) errors.add('data_inicial', 'A data inicial deve ter o formato AAAA-MM-DD.');
  if (!to) errors.add('data_final', 'A data final deve ter o formato AAAA-MM-DD.');
  if (!errors.empty || !from || !to) return invalid(errors);
  // The requested range can only narrow the search, never widen it: with today 2 May, a range of 1
  // to 3 May finds today's services and one of 3 to 5 May finds none.
  const today = ymd(ctx.now());
  // Characters 12 to 16 of data_hora are the time: "2024-05-02 14:30:00" gives "14:30".
  const pending = ctx.db
    .prepare(
      `SELECT id, codigo_servico, substr(data_hora, 12, 5) AS hora FROM servicos
       WHERE motorista_id = ? AND removido_at IS NULL AND estado_id IN (1, 2) AND substr(data_hora, 1, 10) = ?
       AND substr(data_hora, 1, 10) BETWEEN ? AND ?`,
    )
    .all(ctx.me.id, today, ymd(from), ymd(to)) as {
    id: number;
    codigo_servico: string;
    hora: string;
  }[];
  // One message per service. Nothing here looks up reminders of earlier checks, so a repeated
  // check sends them again.
  for (const s of pending) {
    ctx.hub.send(
      ctx.me.id,
      'servico_criado',
      'Serviço por aceitar',
      `O serviço ${s.codigo_servico} de hoje às ${s.hora} ainda não foi aceite.`,
      { servicoId: s.id },
    );
  }
  // The check is recorded even when nothing was pending, with `enviadas` at 0.
  ctx.db
    .prepare(
      'INSERT INTO verificacoes (motorista_id, data_inicial, data_final, enviadas, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(ctx.me.id, ymd(from), ymd(to), pending.length, dateTime(ctx.now()));
  return ok({ message: 'Verificação feita.', enviadas: pending.length });
}
