// Closing a service (manual and quick), the receipt e-mail, payment methods and return trips.

import { invalid, invalidField, notFound, ok, type Api } from './api';
import { recordPay } from './pay';
import { isAnswer, myService, coordinate, doneAt, CLOSED, REJECTED } from './services';
import { getServico, getViatura, returnOf, servicoRecord, type ServicoRow } from './shape';
import {
  dateTime,
  Errors,
  isBlank,
  isEmail,
  parseDayFirst,
  parseHourMinute,
  round2,
  toBool,
  toInt,
  toNumber,
  toText,
} from './util';

/**
 * The attribution values accepted for an uncollected amount. A full closing also accepts 3, which
 * a quick one refuses.
 */
const ATTRIBUTIONS = [0, 1, 2, 3];
const QUICK_CHOICES = [0, 1, 2];

/**
 * Registers the closing, receipt and return routes. The handlers that write gather field errors
 * first and touch the database only once the request has passed. myService yields either the
 * service row or a finished answer, so its result must go through isAnswer before it is used as a
 * row.
 */
export function registerClosing(api: Api): void {
  api.route('cobrancas/formas-pagamento', (_body, { db }) => {
    return ok({ data: db.prepare('SELECT id, nome FROM formas_pagamento ORDER BY id').all() });
  });

  api.route('servicos/fecho/servico', (body, ctx) => {
    const servico = myService(body, ctx);
    if (isAnswer(servico)) return servico;
    const { db, me } = ctx;
    const quick = toBool(body.fechoRapidoApp);
    const retorno = returnOf(db, servico.id);
    const errors = new Errors();
    // The module sent must equal the one stored on the service, which is also the value written to
    // fechos.
    if (toText(body.modulo) !== servico.servico_mini)
      errors.add('modulo', 'O módulo não corresponde ao serviço.');
    const total = toNumber(body.total_cobrar);
    if (total === null) errors.add('total_cobrar', 'O valor cobrado não é um número válido.');
    else if (total < 0) errors.add('total_cobrar', 'O valor cobrado não pode ser negativo.');
    // A blank shortfall counts as 0, while text that is not a number gives null and an error.
    const falta = isBlank(body.valorEmFalta) ? 0 : toNumber(body.valorEmFalta);
    if (falta === null) errors.add('valorEmFalta', 'O valor em falta não é um número válido.');
    else if (falta < 0)
      errors.add('valorEmFalta', 'O valor cobrado não pode ser superior à cobrança do motorista.');
    const tipoFalta = isBlank(body.tipo_falta_id) ? null : toInt(body.tipo_falta_id);
    const allowed = quick ? QUICK_CHOICES : ATTRIBUTIONS;
    // tipoFalta is null both for a blank field and for an unreadable one, so the raw field is
    // tested again to tell them apart. In a full closing, 2 needs an existing return, and a
    // shortfall above 0 needs some attribution: 5 missing with the field blank is refused. A quick
    // closing skips both of these checks.
    if (!isBlank(body.tipo_falta_id) && (tipoFalta === null || !allowed.includes(tipoFalta))) {
      errors.add('tipo_falta_id', 'A atribuição do valor em falta é desconhecida.');
    } else if (!quick && tipoFalta === 2 && !retorno) {
      errors.add('tipo_falta_id', 'Este serviço não tem retorno.');
    } else if (!quick && falta !== null && falta > 0 && tipoFalta === null) {
      errors.add('tipo_falta_id', 'Selecione para quem deve ser atribuído o valor em falta.');
    }
    // The payment method is optional here. When blank, the one already on the service is kept.
    const forma = isBlank(body.forma_pagamento_id) ? null : toInt(body.forma_pagamento_id);
    if (!isBlank(body.forma_pagamento_id)) {
      const exists =
        forma !== null && db.prepare('SELECT id FROM formas_pagamento WHERE id = ?').get(forma);
      if (!exists) errors.add('forma_pagamento_id', 'A forma de pagamento não existe.');
    }
    const viaturaId = isBlank(body.viatura_id) ? null : toInt(body.viatura_id);
    // A vehicle of another organisation gets the same error as one that does not exist.
    if (viaturaId !== null) {
      const v = getViatura(db, viaturaId);
      if (!v || v.orga_id !== me.orga_id) errors.add('viatura_id', 'A viatura não existe.');
    } else if (!isBlank(body.viatura_id)) {
      errors.add('viatura_id', 'A viatura não existe.');
    }
    // doneAt receives errors too, so it must run before the check that follows.
    const feitoEm = doneAt(body, errors);
    // The null tests repeat what errors already holds, but they let the compiler treat both
    // amounts as numbers below.
    if (!errors.empty || total === null || falta === null) return invalid(errors);
    // The closed state is tested first to give a repeated closing its own message. Only state 4
    // may be closed, and the UNIQUE servico_id in fechos also allows just one closing per service.
    if (servico.estado_id === CLOSED)
      return invalidField('servico_id', 'Este serviço já foi fechado.');
    if (servico.estado_id !== 4)
      return invalidField('servico_id', 'Só é possível fechar um serviço iniciado.');

    // The closing row, the new state, the return's charge and the pay record are written together.
    // If one step throws, better-sqlite3 rolls them all back, so a service cannot end up closed
    // without its fechos row.
    db.transaction(() => {
      // A quick closing stores null as the shortfall, even if one was sent, and the fecho_rapido
      // flag tells the two kinds apart.
      db.prepare(
        `INSERT INTO fechos (servico_id, motorista_id, modulo, total_cobrar, observacoes, tipo_falta_id, forma_pagamento_id,
          viatura_id, valor_em_falta, force_event, fecho_rapido, latitude, longitude, created_at, feito_em)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        servico.id,
        me.id,
        servico.servico_mini,
        total,
        toText(body.observacoes) ?? '',
        tipoFalta,
        forma ?? servico.forma_pagamento_id,
        viaturaId,
        quick ? null : falta,
        toBool(body.forceEvent) ? 1 : 0,
        quick ? 1 : 0,
        coordinate(body.latitude),
        coordinate(body.longitude),
        dateTime(ctx.now()),
        feitoEm,
      );
      // Clearing AppNextEstadoId leaves the closed service with no next state.
      db.prepare(
        'UPDATE servicos SET estado_id = ?, AppNextEstadoId = NULL, forma_pagamento_id = ? WHERE id = ?',
      ).run(CLOSED, forma ?? servico.forma_pagamento_id, servico.id);
      // What was not collected now and was left for the return is charged on the return.
      const leftForReturn = quick ? tipoFalta === 1 || tipoFalta === 2 : tipoFalta === 2;
      // A quick closing carries the rest over for 1 and 2, a full one only for 2. Without a return
      // nothing is carried, which a quick closing can reach because its 2 is not checked against
      // one above.
      if (retorno && leftForReturn) {
        // Payment state 5 counts as nothing for the driver to collect, whatever cobranca_motorista
        // holds.
        const charge = servico.servicos_estado_pagamento_id === 5 ? 0 : servico.cobranca_motorista;
        // The return's own charge is included, so the result replaces it instead of being added to
        // it. With 40 due now, 25 on the return and 30 collected, the return becomes 40 + 25 - 30
        // = 35. Collecting 80 would give -15, which is held at 0.
        const remaining = round2(Math.max(0, charge + retorno.cobranca_motorista - total));
        db.prepare('UPDATE servicos SET cobranca_motorista = ? WHERE id = ?').run(
          remaining,
          retorno.id,
        );
      }
      // Runs last, once the closing and the new charge are in place, and inside the transaction so
      // a failure here undoes them.
      recordPay(db, servico.id);
    })();
    // The row is read again because servico still holds the values from before the closing.
    return ok({
      message: 'Serviço fechado com sucesso.',
      data: servicoRecord(db, getServico(db, servico.id) as ServicoRow),
    });
  });

  // Records a payment receipt as a row in correio; this handler itself does no mail delivery.
  // Client, amount and service are all looked up before answering, so every wrong field is
  // reported at once.
  api.route('servicos/notificacao/cliente/email', (body, ctx) => {
    const errors = new Errors();
    if (!isEmail(body.cliente_email)) errors.add('cliente_email', 'Indique um email válido.');
    // The client must belong to the driver's organisation. An unreadable id skips the query and
    // ends in the same error as an unknown one.
    const clienteId = toInt(body.cliente_id);
    const cliente =
      clienteId !== null
        ? (ctx.db
            .prepare('SELECT id, nome FROM clientes WHERE id = ? AND orga_id = ?')
            .get(clienteId, ctx.me.orga_id) as { id: number; nome: string } | undefined)
        : undefined;
    if (!cliente) errors.add('cliente_id', 'O cliente não existe.');
    const valor = toNumber(body.valorServico);
    if (valor === null) errors.add('valorServico', 'O valor não é um número válido.');
    const codigo = toText(body.codigo_servico) ?? '';
    // The service is found by its code, and only while it is assigned to this driver.
    const servico = ctx.db
      .prepare('SELECT id FROM servicos WHERE codigo_servico = ? AND motorista_id = ?')
      .get(codigo, ctx.me.id) as { id: number } | undefined;
    if (!servico) errors.add('codigo_servico', 'O serviço não existe.');
    if (!errors.empty || !cliente || valor === null || !servico) return invalid(errors);
    const to = String(body.cliente_email).trim();
    ctx.db
      .prepare(
        `INSERT INTO correio (tipo, para, assunto, corpo, motorista_id, servico_id, created_at)
         VALUES ('comprovativo', ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        to,
        `Comprovativo de pagamento do serviço ${codigo}`,
        `Caro(a) ${cliente.nome}, confirmamos o pagamento de ${valor.toFixed(2)} € referente ao serviço ${codigo}.`,
        ctx.me.id,
        servico.id,
        dateTime(ctx.now()),
      );
    return ok({ message: `Comprovativo enviado para ${to}.` });
  });

  // Creates the return of a service as a new service linked through servico_original_id. Field
  // errors come first; the refusals after them carry a word as status, such as retornoexistente,
  // so the caller can tell the reasons apart.
  api.route('servicos/criar/retorno', (body, ctx) => {
    const original = myService(body, ctx, 'servico_original_id');
    if (isAnswer(original)) return original;
    const { db, me } = ctx;
    const errors = new Errors();
    if (toText(body.modulo) !== original.servico_mini)
      errors.add('modulo', 'O módulo não corresponde ao serviço.');
    const day = parseDayFirst(body.data);
    if (!day) errors.add('data', 'A data do retorno deve ter o formato DD/MM/AAAA.');
    const hora = parseHourMinute(body.hora);
    if (!hora) errors.add('hora', 'A hora do retorno deve ter o formato HH:mm.');
    const valor = toNumber(body.valor_servico);
    if (valor === null || valor < 0) errors.add('valor_servico', 'O valor a cobrar não é válido.');
    // Reads one passenger count between min and 30. Blank counts as 0, which is fine for children
    // and babies but fails for adults, whose minimum is 1. After an error the returned number is
    // not used, since the handler stops at the errors check.
    const pax = (field: string, min: number): number => {
      const n = isBlank(body[field]) ? 0 : toInt(body[field]);
      if (n === null || n < min || n > 30) errors.add(field, 'Número de passageiros inválido.');
      return n ?? 0;
    };
    const adultos = pax('adultos', 1);
    const criancas = pax('criancas', 0);
    const bebes = pax('bebes', 0);
    // Unlike in the closing, a payment method is required here.
    const forma = toInt(body.forma_pagamento_id);
    if (forma === null || !db.prepare('SELECT id FROM formas_pagamento WHERE id = ?').get(forma)) {
      errors.add('forma_pagamento_id', 'Selecione a forma de pagamento.');
    }
    const cobranca = toInt(body.tipo_cobranca_id);
    if (cobranca === null || ![1, 2, 3].includes(cobranca)) {
      errors.add('tipo_cobranca_id', 'Indique como é pago o retorno.');
    }
    // A blank type takes the original's, which may be null. A type that is set must belong to the
    // driver's organisation.
    const tipo = isBlank(body.tipo_servico_id)
      ? original.tipo_servico_id
      : toInt(body.tipo_servico_id);
    if (
      tipo !== null &&
      !db.prepare('SELECT id FROM tipos_servico WHERE id = ? AND orga_id = ?').get(tipo, me.orga_id)
    ) {
      errors.add('tipo_servico_id', 'O tipo de serviço não existe.');
    }
    // The operator may be left out or repeated, but not changed.
    const operador = isBlank(body.operador_id) ? original.operador_id : toInt(body.operador_id);
    if (operador !== original.operador_id)
      errors.add('operador_id', 'O operador do retorno é o do serviço original.');
    if (!errors.empty || !day || !hora || valor === null || cobranca === null)
      return invalid(errors);

    // A service has one return at most; the closing relies on this when it moves a charge to the
    // return.
    if (returnOf(db, original.id)) {
      return {
        body: {
          error: true,
          status: 'retornoexistente',
          message:
            'Não é possível criar um retorno deste serviço pois o mesmo já possui um retorno.',
        },
      };
    }
    // A return cannot have its own return, so links stay one level deep.
    if (original.servico_original_id !== null) {
      return {
        body: {
          error: true,
          status: 'eretorno',
          message: 'Lamentamos, não é possível criar retornos de um serviço que já é um retorno.',
        },
      };
    }
    if (original.estado_id === REJECTED) return notFound('Serviço não encontrado.');
    // Joins the day and the hour in the server's local time.
    const when = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hora.h, hora.m);
    // Replacing the space with T makes the stored text an ISO date-time without offset, which is
    // parsed as local time and so compares fairly with when. For an original at 14:00, a return at
    // 13:59 the same day is refused and one at 14:00 is accepted.
    if (when.getTime() < new Date(original.data_hora.replace(' ', 'T')).getTime()) {
      return {
        body: {
          error: true,
          status: 'dataanterior',
          message: 'O retorno não pode ser anterior ao serviço original.',
        },
      };
    }
    // Without atribuir_mim the return is stored with no driver.
    const atribuir = toBool(body.atribuir_mim);
    // Zones, addresses and coordinates are swapped, since the return runs the other way. The price
    // goes to cobranca_motorista only for tipo_cobranca_id 3: a value of 50 then gives charge 50
    // and payment state 1, while 1 or 2 gives charge 0 and state 5, the state the closing treats
    // as nothing to collect. The arguments must keep the order of the placeholders.
    const info = db
      .prepare(
        `INSERT INTO servicos (orga_id, codigo_servico, motorista_id, estado_id, AppNextEstadoId, servico_mini, tipo_servico_id,
          data_hora, cliente_id, adultos, criancas, bebes, zona_origem_id, zona_destino_id, morada_origem, morada_destino,
          gps_origem_lat, gps_origem_lng, gps_destino_lat, gps_destino_lng, numero_voo, bagagens, cobranca_motorista,
          servicos_estado_pagamento_id, valor_servico, valor_tabela, km, forma_pagamento_id, operador_id, categoria_id,
          classe_preco_id, servico_original_id, observacao, tipo_cobranca_id, enviar_voucher, created_at)
         VALUES (?, '', ?, 1, 3, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '[]', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        original.orga_id,
        atribuir ? me.id : null,
        original.servico_mini,
        tipo,
        dateTime(when),
        original.cliente_id,
        adultos,
        criancas,
        bebes,
        original.zona_destino_id,
        original.zona_origem_id,
        original.morada_destino,
        original.morada_origem,
        original.gps_destino_lat,
        original.gps_destino_lng,
        original.gps_origem_lat,
        original.gps_origem_lng,
        isBlank(body.numeroVoo) ? null : toText(body.numeroVoo),
        cobranca === 3 ? valor : 0,
        cobranca === 3 ? 1 : 5,
        valor,
        valor,
        original.km,
        forma,
        operador,
        original.categoria_id,
        original.classe_preco_id,
        original.id,
        toText(body.observacao) ?? '',
        cobranca,
        toBool(body.enviarVoucher) ? 1 : 0,
        dateTime(ctx.now()),
      );
    // The service code contains the row id, so it can be set only after the insert.
    // lastInsertRowid may be a bigint, hence the conversion.
    const id = Number(info.lastInsertRowid);
    // The part before the first hyphen is kept: an original "AB-10012" whose return gets id 45
    // yields "AB-10275", as 10230 + 45 is 10275.
    const prefix = original.codigo_servico.split('-')[0] ?? 'SV';
    db.prepare('UPDATE servicos SET codigo_servico = ? WHERE id = ?').run(
      `${prefix}-${10230 + id}`,
      id,
    );
    // Read after the update so that the message and the record carry the final code.
    const created = getServico(db, id) as ServicoRow;
    // getMonth counts from 0, so 1 is added; padding gives two digits, as in 05/03.
    const shown = `${String(when.getDate()).padStart(2, '0')}/${String(when.getMonth() + 1).padStart(2, '0')}/${when.getFullYear()}`;
    return ok({
      message: `Retorno ${created.codigo_servico} criado com sucesso para ${shown} às ${String(hora.h).padStart(2, '0')}:${String(hora.m).padStart(2, '0')}.`,
      data: servicoRecord(db, created),
    });
  });
}
