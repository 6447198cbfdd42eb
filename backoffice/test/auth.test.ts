/*
 * Exercises the life of a driver's token over HTTP: issued by a sign-in, replaced by a forced one,
 * revoked by a sign-out and refused afterwards. The harness signs nobody in, so each test obtains
 * the tokens it needs and passes them as api_token in the body. Two styles of refusal are kept
 * apart: guarded routes answer 401, while the token check and a wrong password answer 200 with
 * error set to true. The last test applies the 401 rule to a list of guarded routes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { rec, openStream, useBackoffice } from './helpers';

/**
 * Routes that must refuse a request without a valid token. The login and motoristas/validaApiToken
 * are left out because they answer such requests with their own bodies; a new guarded route has to
 * be added here to be covered.
 */
const GUARDED_ROUTES = [
  'motoristas/logout',
  'motoristas/atualizar/dados/motorista',
  'motoristas/atualizar/coordenadas',
  'motoristas/compartilhar/localizacao',
  'viaturas/getall',
  'motoristas/salvar/viatura',
  'motoristas/atualizar/viatura',
  'servicos/getall',
  'servicos/atualizar/estado/servico',
  'servicos/extras',
  'extras/tipos',
  'servicos/add/extra',
  'clientes/perfils/listar',
  'clientes/perfils/salvar',
  'servicos/servicos_agenda',
  'servicos/servicos_total_agenda',
  'servicos/fecho/servico',
  'servicos/notificacao/cliente/email',
  'cobrancas/formas-pagamento',
  'servicos/criar/retorno',
  'servicos/salvar',
  'operadores/getall',
  'operadores/get/categorias',
  'operadores/get/classes',
  'servicos/tipos',
  'zonas/get/origem',
  'zonas/get/destino',
  'servicos/buscar-precos/transferkm',
  'despesas/tipos_despesas',
  'despesas/incluir',
  'contas/vencimentosmotorista',
  'contas/getfinancasvalores',
  'notificacoes/marcar/lido',
  'servicos/getall/notificacao-programada',
];

describe('sign-in and tokens', () => {
  const h = useBackoffice({ signIn: 'never' });

  it('refuses sign-ins with field errors or a plain message', async () => {
    // Each case holds the body, the expected status and the fields that must have errors. Null
    // stands for a refusal with a plain message: a malformed nif such as "12" gives 422, whereas a
    // well-formed one with a wrong password gives 200.
    const cases: [Record<string, unknown>, number, string[] | null][] = [
      [{ nif: '', user: '', password: '' }, 422, ['nif', 'user', 'password']],
      [{ nif: '12', user: 'motorista', password: 'demo' }, 422, ['nif']],
      [{ nif: '123456789', user: 'motorista', password: 'errada' }, 200, null],
      [{ nif: '987654322', user: 'motorista', password: 'demo' }, 200, null],
    ];
    for (const [body, status, fields] of cases) {
      const answer = await h.post('motoristas/login', { force_login: false, ...body });
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.equal(answer.body.error, true);
      if (fields) {
        const errors = rec(answer.body.errors);
        // Sorting both sides makes the order of the fields irrelevant, while an extra or absent
        // field still fails.
        assert.deepEqual(Object.keys(errors).sort(), [...fields].sort());
        for (const f of fields)
          assert.ok(Array.isArray(errors[f]) && typeof (errors[f] as string[])[0] === 'string');
      } else {
        // callback_events is what marks a repeated sign-in, so its presence here would confuse a
        // wrong password with a session open elsewhere.
        assert.equal(
          'callback_events' in answer.body,
          false,
          'a wrong password is no repeated sign-in',
        );
        assert.equal(typeof answer.body.message, 'string');
      }
    }
  });

  it('answers a sign-in with every driver and organisation field the app reads', async () => {
    const answer = await h.post('motoristas/login', {
      nif: '123456789',
      user: 'motorista',
      password: 'demo',
      force_login: false,
    });
    assert.equal(answer.body.error, false);
    const m = rec(answer.body.motorista);
    const o = rec(answer.body.organizacao);
    // These driver fields may be neither absent nor null. The organisation's fields below need
    // only be present, so null passes there.
    for (const f of ['id', 'nome', 'foto', 'logo', 'api_token', 'orga_id', 'key'])
      assert.ok(m[f] !== undefined && m[f] !== null, f);
    assert.match(String(m.api_token), /^[0-9a-f]{40}$/);
    // The key exists only for an organisation without operators; the second sign-in below, under
    // another nif, shows it as text beside an empty operadores list.
    assert.equal('OrgNaoPossuiOperador' in m, false);
    for (const f of [
      'id',
      'nome',
      'iniciais',
      'logo',
      'operadores',
      'notifica_dia',
      'valor_servico_app',
      'show_operador_name',
      'cor_fundo',
      'cor_letra',
      'app_footer',
    ]) {
      assert.ok(o[f] !== undefined, f);
    }
    // One hour digit is enough, so "9:00:00" passes as well as "09:00:00"; the seconds are
    // required.
    assert.match(String(o.notifica_dia), /^\d{1,2}:\d{2}:\d{2}$/);
    assert.ok(Array.isArray(o.operadores) && o.operadores.length > 0);

    const other = await h.post('motoristas/login', {
      nif: '987654321',
      user: 'motorista',
      password: 'demo',
      force_login: false,
    });
    assert.equal(typeof rec(other.body.motorista).OrgNaoPossuiOperador, 'string');
    assert.deepEqual(rec(other.body.organizacao).operadores, []);
  });

  it('reports a live sign-in elsewhere and lets force_login take it over', async () => {
    const first = await h.login('joana');
    const oldStream = openStream(h.bo.urls.pushStream, first);
    // Waiting for the 200 makes sure the old device is listening before the forced sign-in sends
    // its notice.
    assert.equal(await oldStream.status, 200);

    const repeated = await h.post('motoristas/login', {
      nif: '123456789',
      user: 'joana',
      password: 'demo',
      force_login: false,
    });
    assert.equal(repeated.body.error, true);
    assert.equal(repeated.body.callback_events, 'login-repetido');
    assert.equal(typeof repeated.body.message, 'string');
    // The refused attempt must have no side effects, so the first token is tried on a guarded
    // route before anything is forced.
    assert.equal(
      (await h.post('viaturas/getall', { api_token: first })).status,
      200,
      'a refused attempt keeps the old sign-in',
    );

    const forced = await h.post('motoristas/login', {
      nif: '123456789',
      user: 'joana',
      password: 'demo',
      force_login: true,
    });
    assert.equal(forced.body.error, false);
    const second = String(rec(forced.body.motorista).api_token);
    assert.notEqual(second, first);

    // The order matters to the old device: it first receives the notice telling it to sign out,
    // and only then does its stream close.
    const notice = await oldStream.next();
    assert.equal(rec(notice.additionalData).callback_events, 'deslogar_motorista');
    await oldStream.closed;
    // The replaced token fails in both styles, 401 on a guarded route and error true from the
    // token check, while the new token passes the check.
    assert.equal((await h.post('viaturas/getall', { api_token: first })).status, 401);
    assert.equal(
      (await h.post('motoristas/validaApiToken', { api_token: first })).body.error,
      true,
    );
    assert.equal(
      (await h.post('motoristas/validaApiToken', { api_token: second })).body.error,
      false,
    );
  });

  it('signs out by revoking the token, which the token check then refuses', async () => {
    const token = await h.login();
    const out = await h.post('motoristas/logout', { api_token: token });
    assert.equal(out.status, 200);
    const check = await h.post('motoristas/validaApiToken', { api_token: token });
    // The check itself succeeds with 200 even for a revoked token; the verdict is in the error
    // field.
    assert.equal(check.status, 200);
    assert.equal(check.body.error, true);
    // With force_login false, this passes only if the sign-out really ended the earlier session; a
    // leftover one would be reported as login-repetido.
    const fresh = await h.post('motoristas/login', {
      nif: '123456789',
      user: 'motorista',
      password: 'demo',
      force_login: false,
    });
    assert.equal(fresh.body.error, false, 'no repeated sign-in after a sign-out');
  });

  it('refreshes the driver and the organisation', async () => {
    const token = await h.login();
    const answer = await h.post('motoristas/atualizar/dados/motorista', { api_token: token });
    assert.equal(rec(answer.body.motorista).logo, 'org-1.png');
    // A refresh returns the same token, so the app can store the whole driver record without
    // losing its session.
    assert.equal(rec(answer.body.motorista).api_token, token);
    assert.equal(rec(answer.body.organizacao).iniciais, 'TA');
  });

  it('answers 401 on every guarded route for a missing, unknown or revoked token', async () => {
    const revoked = await h.login('joana');
    await h.post('motoristas/logout', { api_token: revoked });
    // The unknown token has the shape of a real one, 40 hexadecimal digits, so it is refused for
    // not being issued and not for its format.
    const tokens: [string, unknown][] = [
      ['missing', undefined],
      ['null', null],
      ['unknown', 'f'.repeat(40)],
      ['revoked', revoked],
    ];
    for (const route of GUARDED_ROUTES) {
      for (const [kind, token] of tokens) {
        // The missing case sends no api_token key, while the null case sends it explicitly. No
        // other fields are sent either, so a 401 instead of a 422 shows that the token is checked
        // before the rest of the body.
        const answer = await h.post(route, token === undefined ? {} : { api_token: token });
        assert.equal(answer.status, 401, `${route} with a ${kind} token`);
        assert.equal(answer.body.error, true);
      }
    }
  });
});
