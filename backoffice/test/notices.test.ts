/*
 * Sends notices to a driver through the admin route of a running back office and follows each one
 * to the driver's push stream and the stored notification list. The first test posts a table of
 * cases in order, and both the stream check and the later row check rely on that order. The second
 * counts stored notifications around a series of refused posts to show that nothing was written.
 * The last compares the form in the served admin page with NOTICE_KINDS, so a kind added on one
 * side alone fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { NOTICE_KINDS } from '../src/actions';

import { list, openStream, rec, useBackoffice } from './helpers';

describe("the admin page's notices", () => {
  const h = useBackoffice({ signIn: 'each' });

  /** A service of the demo driver (id 1) and one of another driver's. */
  const services = (): { own: { id: number; codigo_servico: string }; other: number } => {
    // Ordering by id makes both picks below repeatable: each find returns the match with the
    // lowest id.
    const rows = h.bo.db
      .prepare('SELECT id, codigo_servico, motorista_id FROM servicos ORDER BY id')
      .all() as { id: number; codigo_servico: string; motorista_id: number | null }[];
    const own = rows.find((r) => r.motorista_id === 1);
    // A service without a driver has null here, which also differs from 1, so it is ruled out
    // first; the refusal test needs one that belongs to somebody else.
    const other = rows.find((r) => r.motorista_id !== null && r.motorista_id !== 1);
    if (!own || !other) throw new Error('the demo data has services of two drivers');
    return { own, other: other.id };
  };
  // Counts the rows of all drivers, so a notice stored for the wrong driver shows up too.
  const sent = (): number =>
    (h.bo.db.prepare('SELECT COUNT(*) AS n FROM notificacoes').get() as { n: number }).n;

  it("sends each kind down the driver's stream, with its texts, and changes nothing else", async () => {
    const { own } = services();
    const { matricula } = h.bo.db
      .prepare('SELECT matricula FROM viaturas WHERE orga_id = 1 ORDER BY id LIMIT 1')
      .get() as { matricula: string };
    // The remover_viatura text names the plate, so driver 1 must hold this vehicle before that
    // notice is sent. The end of the test checks that he still holds it.
    h.bo.db.prepare('UPDATE viaturas SET motorista_id = 1 WHERE matricula = ?').run(matricula);
    // The stream is opened and its 200 awaited before the first post, so that every notice has a
    // listener when it is sent.
    const stream = openStream(h.bo.urls.pushStream, h.token);
    assert.equal(await stream.status, 200);
    // A string is compared exactly, a pattern covers text that varies such as the date, and null
    // means the message must be null. The inputs also cover the defaults: '  Retirado  ' comes out
    // trimmed, an empty title falls back to 'Viatura removida', and callback_events replaces the
    // kind as the event name.
    const cases: {
      input: Record<string, unknown>;
      event: string;
      title: string | RegExp;
      message: string | RegExp | null;
    }[] = [
      {
        input: { tipo: 'servico_criado', servico_id: own.id },
        event: 'servico_criado',
        title: 'Novo serviço',
        message: new RegExp(`^Foi-lhe atribuído o serviço ${own.codigo_servico} para \\d\\d/`),
      },
      {
        input: { tipo: 'servico_editado', servico_id: own.id, antes: '2', depois: '3' },
        event: 'servico_editado',
        title: `Serviço ${own.codigo_servico} editado`,
        message: /^\{/,
      },
      {
        input: { tipo: 'servico_removido', servico_id: own.id, title: '  Retirado  ' },
        event: 'servico_removido',
        title: 'Retirado',
        message: new RegExp(`^O serviço ${own.codigo_servico} de .* foi-lhe retirado\\.$`),
      },
      {
        input: { tipo: 'extras_adicionados', servico_id: own.id, message: 'Cadeira de bebé' },
        event: 'extras_adicionados',
        title: 'Extras adicionados',
        message: 'Cadeira de bebé',
      },
      {
        input: { tipo: 'remover_viatura', title: '' },
        event: 'remover_viatura',
        title: 'Viatura removida',
        message: `A viatura ${matricula} deixou de lhe estar atribuída. Selecione outra viatura.`,
      },
      {
        input: { tipo: 'deslogar_motorista' },
        event: 'deslogar_motorista',
        title: 'Sessão terminada',
        message: 'A central terminou a sua sessão. Inicie sessão novamente.',
      },
      {
        input: { tipo: 'mensagem', title: 'Aviso', message: 'Reunião às 18h' },
        event: 'mensagem',
        title: 'Aviso',
        message: 'Reunião às 18h',
      },
      {
        input: { tipo: 'mensagem', title: 'Sem texto', callback_events: 'outro_evento' },
        event: 'outro_evento',
        title: 'Sem texto',
        message: null,
      },
    ];
    // The set drops the second 'mensagem' and keeps first-seen order, so the cases must stand in
    // the same order as the keys of NOTICE_KINDS.
    assert.deepEqual(
      [...new Set(cases.map((c) => c.input.tipo))],
      Object.keys(NOTICE_KINDS),
      'every kind the page offers is tried',
    );
    for (const c of cases) {
      const answer = await h.admin('POST', '/drivers/1/notice', c.input);
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      // One event is read per post, which pairs each event with its case. An extra or missing
      // event would shift the pairs that follow.
      const data = rec((await stream.next()).additionalData);
      assert.equal(data.callback_events, c.event);
      if (typeof c.title === 'string') assert.equal(data.title, c.title);
      else assert.match(String(data.title), c.title);
      if (c.message === null || typeof c.message === 'string')
        assert.equal(data.message, c.message);
      else assert.match(String(data.message), c.message);
    }
    stream.stop();

    // The list may already hold older notices, so only the last eight rows are taken; this relies
    // on the newest coming last.
    const rows = list(
      (await h.admin('GET', '/notifications?motorista_id=1')).body.notifications,
    ).slice(-cases.length);
    assert.deepEqual(
      rows.map((r) => r.servico_id),
      [own.id, own.id, own.id, own.id, null, null, null, null],
      'a service notice names its service, to be marked read',
    );
    // Row 1 is the servico_editado notice. Its message is JSON text holding an object of entries,
    // and the outer keys are ignored because only the values matter here.
    const audit = Object.values(
      JSON.parse(String(rows[1]?.message)) as Record<string, Record<string, unknown>>,
    );
    assert.equal(audit.length, 1);
    assert.equal(audit[0]?.modelNome, `Serviço ${own.codigo_servico}`);
    // The antes '2' and depois '3' sent above come back as the old and new value, under a field
    // name the request did not give.
    assert.deepEqual(Object.values(rec(audit[0]?.auditable)), [
      { campo_alterado: 'Observações', oldValor: '2', novoValor: '3' },
    ]);

    // Only the notices: the vehicle stays his and the session stays valid.
    assert.equal((await h.post('viaturas/getall', { api_token: h.token })).status, 200);
    const vehicle = h.bo.db.prepare('SELECT motorista_id FROM viaturas WHERE matricula = ?');
    assert.deepEqual(vehicle.get(matricula), { motorista_id: 1 });
  });

  it('refuses a form it cannot send, and sends nothing then', async () => {
    const { own, other } = services();
    // Each entry breaks a rule on its own. 'toString' exists on every plain object by inheritance,
    // so a kind must be looked up among own keys; servico_editado is refused without depois, and
    // also when depois comes with a message. The long texts have 101 and 501 characters.
    const refused: [string, Record<string, unknown>][] = [
      ['/drivers/1/notice', { tipo: 'viatura_nova' }],
      ['/drivers/1/notice', { tipo: 'toString' }],
      ['/drivers/1/notice', {}],
      ['/drivers/999/notice', { tipo: 'deslogar_motorista' }],
      ['/drivers/1/notice', { tipo: 'servico_criado' }],
      ['/drivers/1/notice', { tipo: 'servico_criado', servico_id: other }],
      ['/drivers/1/notice', { tipo: 'servico_removido', servico_id: 99999 }],
      ['/drivers/1/notice', { tipo: 'servico_editado', servico_id: own.id }],
      [
        '/drivers/1/notice',
        { tipo: 'servico_editado', servico_id: own.id, depois: 'x', message: 'y' },
      ],
      ['/drivers/1/notice', { tipo: 'mensagem', message: 'sem título' }],
      ['/drivers/1/notice', { tipo: 'mensagem', title: 'x', callback_events: 'Outro Evento' }],
      ['/drivers/1/notice', { tipo: 'deslogar_motorista', title: 'x'.repeat(101) }],
      ['/drivers/1/notice', { tipo: 'deslogar_motorista', message: 'x'.repeat(501) }],
      ['/drivers/1/notice', { tipo: 'deslogar_motorista', message: { texto: 'x' } }],
    ];
    const before = sent();
    for (const [path, body] of refused) {
      const answer = await h.admin('POST', path, body);
      // An unknown driver such as 999 gets the same 422 as a bad field, not a 404.
      assert.equal(answer.status, 422, `${path} ${JSON.stringify(body)}`);
      assert.equal(answer.body.ok, false);
      assert.equal(typeof answer.body.message, 'string');
    }
    assert.equal(sent(), before);

    // The first test sends this same body with success, so the 401 can only come from the absent
    // or wrong key. Plain fetch is used to control the headers exactly.
    const attempts: Record<string, string>[] = [{}, { 'x-admin-key': 'wrong' }];
    for (const headers of attempts) {
      const res = await fetch(`${h.bo.urls.admin}/api/drivers/1/notice`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify({ tipo: 'deslogar_motorista' }),
      });
      assert.equal(res.status, 401);
    }
    assert.equal(sent(), before);
  });

  it('offers every kind in the form of the admin page, posting to the notice route', async () => {
    const page = await (await fetch(`${h.bo.urls.admin}?key=${h.bo.adminKey}`)).text();
    // The lazy match stops at the first closing tag, so options of later forms are not counted. If
    // the form is gone, the empty text yields no options and the comparison below fails.
    const form = /<form id="aviso"[\s\S]*?<\/form>/.exec(page)?.[0] ?? '';
    const offered = [...form.matchAll(/<option value="([a-z_]+)">/g)].map((m) => m[1]);
    assert.deepEqual(offered, Object.keys(NOTICE_KINDS));
    // The page's script is not run here, so its call is checked as text; rewording that line of
    // the page means changing this pattern too.
    assert.match(
      page,
      /post\('\/drivers\/' \+ Number\(campo\('motorista'\)\.value\) \+ '\/notice'/,
    );
  });
});
