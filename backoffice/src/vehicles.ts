// Vehicle list, registering the vehicle a driver takes, and taking one over.

import { invalid, ok, type Answer, type Api, type RouteCtx } from './api';
import { getMotorista, getViatura, viaturaRecord, type ViaturaRow } from './shape';
import { Errors, isBlank, toInt, toNumber, type Body } from './util';

interface Checked {
  viatura: ViaturaRow;
  km: number;
}

/**
 * Gathers all field errors before answering, so a driver sees each problem at once. A vehicle of
 * another organisation gets the same message as an id that does not exist. The result is either an
 * Answer carrying the errors or the vehicle row with its new reading.
 */
function check(body: Body, { db, me }: RouteCtx): Checked | Answer {
  const errors = new Errors();
  const motoristaId = toInt(body.motorista_id);
  if (isBlank(body.motorista_id)) errors.add('motorista_id', 'O motorista é obrigatório.');
  else if (motoristaId !== me.id)
    errors.add('motorista_id', 'O motorista não corresponde à sessão.');
  const viaturaId = toInt(body.viatura_id);
  const viatura = viaturaId !== null ? getViatura(db, viaturaId) : undefined;
  if (isBlank(body.viatura_id)) errors.add('viatura_id', 'Selecione a viatura.');
  else if (!viatura || viatura.orga_id !== me.orga_id)
    errors.add('viatura_id', 'A viatura indicada não existe.');
  // Numeric text with a decimal comma is accepted: "12,5" becomes 12.5 and leaves this function
  // rounded to 13. An equal reading passes, since only a lower one is refused.
  const km = toNumber(body.km_atual);
  if (km === null || km < 0) errors.add('km_atual', 'Indique os quilómetros atuais da viatura.');
  else if (viatura && km < viatura.km_actuais) {
    errors.add(
      'km_atual',
      `Os quilómetros não podem ser inferiores aos atuais (${viatura.km_actuais} km).`,
    );
  }
  // A missing vehicle or reading has already added an error above; testing them again lets the
  // compiler narrow both types for the return.
  if (!errors.empty || !viatura || km === null) return invalid(errors);
  return { viatura, km: Math.round(km) };
}

function assign(ctx: RouteCtx, viatura: ViaturaRow, km: number): ViaturaRow {
  const { db, me } = ctx;
  db.transaction(() => {
    // Frees whatever other vehicle this driver held, so that a driver ends up with one at most.
    // Both updates share a transaction, so a failure cannot leave the driver with none.
    db.prepare('UPDATE viaturas SET motorista_id = NULL WHERE motorista_id = ? AND id <> ?').run(
      me.id,
      viatura.id,
    );
    db.prepare('UPDATE viaturas SET motorista_id = ?, km_actuais = ? WHERE id = ?').run(
      me.id,
      km,
      viatura.id,
    );
  })();
  return getViatura(db, viatura.id) as ViaturaRow;
}

export function registerVehicles(api: Api): void {
  api.route('viaturas/getall', (_body, { db, me }) => {
    const rows = db
      .prepare('SELECT * FROM viaturas WHERE orga_id = ? ORDER BY id')
      .all(me.orga_id) as ViaturaRow[];
    return ok({ data: rows.map(viaturaRecord) });
  });

  api.route('motoristas/salvar/viatura', (body, ctx) => {
    const checked = check(body, ctx);
    // Only an Answer has a body key, which is how a refusal is told from a Checked value.
    if ('body' in checked) return checked;
    const { viatura, km } = checked;
    // A vehicle held by someone else is answered with a question and nothing is written;
    // motoristas/atualizar/viatura performs the takeover without asking.
    if (viatura.motorista_id !== null && viatura.motorista_id !== ctx.me.id) {
      const other = getMotorista(ctx.db, viatura.motorista_id);
      return {
        body: {
          error: true,
          status: 'viaturaemuso',
          message: `A viatura ${viatura.matricula} está a ser utilizada por ${other?.nome ?? 'outro motorista'}. Pretende ficar com ela?`,
        },
      };
    }
    const updated = assign(ctx, viatura, km);
    return ok({ message: 'Viatura registada.', data: viaturaRecord(updated) });
  });

  api.route('motoristas/atualizar/viatura', (body, ctx) => {
    const checked = check(body, ctx);
    if ('body' in checked) return checked;
    const { viatura, km } = checked;
    // Taken from the row read before assign, because afterwards the table names only the new
    // driver.
    const previous = viatura.motorista_id;
    const updated = assign(ctx, viatura, km);
    // Notifies only a displaced driver, not one who re-registers the vehicle already held.
    if (previous !== null && previous !== ctx.me.id) {
      ctx.hub.send(
        previous,
        'remover_viatura',
        'Viatura removida',
        `A viatura ${viatura.matricula} foi atribuída a ${ctx.me.nome}. Selecione outra viatura.`,
      );
    }
    return ok({ message: 'Viatura registada.', data: viaturaRecord(updated) });
  });
}
