// The admin page and API: inspect drivers and services, change them with the matching
// notification, read the request log, inject faults and reset the data.

import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import * as actions from './actions';
import type { DB } from './db';
import { parseFault, type Faults } from './faults';
import { devicesOf, type PushHub } from './push';
import type { RequestLog } from './requestlog';
import { asBody, toInt } from './util';

/**
 * What the admin routes need from the server that hosts them. The handlers call db and now on each
 * request instead of holding a value, so each one works with the database and clock in force at
 * that moment.
 */
export interface AdminDeps {
  db: () => DB;
  hub: PushHub;
  faults: Faults;
  log: RequestLog;
  now: () => Date;
  /**
   * The one secret that opens both the page and its API; the x-admin-key header, the key query
   * parameter and the cookie are all compared with it.
   */
  adminKey: string;
  /**
   * Called with no arguments by POST /reset, which answers ok as soon as it returns; an exception
   * from it goes to Fastify's error handler.
   */
  reset: () => void;
}

/**
 * Compares UTF-8 bytes, not characters: "é" counts as two. The length test has to come first,
 * because timingSafeEqual throws when its two buffers differ in length.
 */
function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/**
 * Gives the first cookie with this name, or undefined when the header is absent or holds no such
 * name.
 */
function cookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    // The rest pattern and the later join keep any "=" inside the value: "zv_admin=ab==" splits
    // into "zv_admin" and ["ab", "", ""], which joins back to "ab==". The trim drops the space
    // that browsers put after each ";".
    const [k, ...v] = part.trim().split('=');
    // Decoding undoes the encodeURIComponent applied when GET /admin sets the cookie; the two must
    // change together.
    if (k === name) return decodeURIComponent(v.join('='));
  }
  return undefined;
}

/**
 * The first source holding a string wins, even if it is wrong or empty: a bad key in the query is
 * refused although the cookie holds a good one. The page's own fetch calls send neither header nor
 * query key, so they rest on the cookie.
 */
function keyOf(request: FastifyRequest): string | undefined {
  const header = request.headers['x-admin-key'];
  if (typeof header === 'string') return header;
  const query = (request.query as Record<string, unknown> | undefined)?.key;
  // A key given twice in the query parses to an array, fails this test and leaves the cookie to
  // decide.
  if (typeof query === 'string') return query;
  return cookie(request, 'zv_admin');
}

export function registerAdmin(app: FastifyInstance, deps: AdminDeps): void {
  // Sending the 401 from the hook is what stops the request: Fastify runs no handler once a reply
  // has gone out. With a good key it sends nothing and the request goes on.
  const guard = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const key = keyOf(request);
    if (key === undefined || !same(key, deps.adminKey)) {
      await reply.code(401).send({ error: true, message: 'Chave de administração inválida.' });
    }
  };
  // Turns an action's outcome into the API's answer. The work must be synchronous, since its
  // result is spread without an await: a promise would add no fields, and its rejection would miss
  // the catch.
  const run = async (reply: FastifyReply, work: () => unknown): Promise<unknown> => {
    try {
      // The action's fields come after ok and would replace it if one had that name. An action
      // that returns undefined gives just { ok: true }.
      return { ok: true, ...(work() as object) };
    } catch (error) {
      // An ActionError is a refusal whose message is meant for the operator, so it becomes a 422.
      // Anything else is rethrown and left to Fastify's error handler.
      if (error instanceof actions.ActionError)
        return reply.code(422).send({ ok: false, message: error.message });
      throw error;
    }
  };

  // Stands outside the plugin below, so its hook does not cover this route. The check is repeated
  // here because a browser needs the HTML login form, where the API answers in JSON.
  app.get('/admin', async (request, reply) => {
    const key = keyOf(request);
    if (key === undefined || !same(key, deps.adminKey)) {
      return reply.code(401).type('text/html; charset=utf-8').send(LOGIN_PAGE);
    }
    // Carries the key over to the page's later calls. Path=/admin also covers /admin/api, HttpOnly
    // keeps the value from the page's script, and the encoding stops a ";" in the key from ending
    // the cookie early.
    reply.header(
      'set-cookie',
      `zv_admin=${encodeURIComponent(key)}; Path=/admin; HttpOnly; SameSite=Strict`,
    );
    return reply.type('text/html; charset=utf-8').send(ADMIN_PAGE);
  });

  // Registering a plugin gives these routes a scope of their own: the guard hook applies to what
  // is added inside it and not to the other routes of the app.
  app.register(
    async (api) => {
      // New admin endpoints belong inside this function, below this hook, or they answer without a
      // key.
      api.addHook('onRequest', guard);
      api.get('/state', async () => {
        const db = deps.db();
        // The cast only names the field used here; the spread below passes the driver's other
        // fields on to the page, which reads many of them.
        const s = actions.state(db, deps.now()) as { drivers: { external_id: string }[] };
        return {
          drivers: s.drivers.map((d) => ({ ...d, dispositivos: devicesOf(db, [d.external_id]) })),
          streams: deps.hub.openStreams,
        };
      });
      api.get<{ Querystring: { route?: string; since?: string } }>('/requests', async (request) => {
        // A missing value has to stay undefined, because Number(undefined) is NaN, which is not
        // the same as having no limit.
        const since = request.query.since !== undefined ? Number(request.query.since) : undefined;
        return { requests: deps.log.list({ route: request.query.route, since }) };
      });
      api.delete('/requests', async () => {
        deps.log.clear();
        return { ok: true };
      });
      api.get('/faults', async () => ({ faults: deps.faults.list() }));
      api.post('/faults', async (request, reply) => {
        // parseFault gives back either a fault or a string saying why the body was refused, so the
        // type of the result decides between storing it and a 422.
        const fault = parseFault(request.body);
        if (typeof fault === 'string') return reply.code(422).send({ ok: false, message: fault });
        deps.faults.add(fault);
        return { ok: true, fault };
      });
      api.delete('/faults', async () => {
        deps.faults.clear();
        return { ok: true };
      });
      api.post('/reset', async () => {
        deps.reset();
        return { ok: true };
      });
      api.get('/mail', async () => ({
        mail: deps.db().prepare('SELECT * FROM correio ORDER BY id').all(),
      }));
      // The driver id is bound twice, once for each "?". When it is null the first test holds for
      // each row and the whole table comes back; with 7, only rows of driver 7 do. The rowid
      // settles the order of rows with equal created_at.
      api.get<{ Querystring: { motorista_id?: string } }>('/notifications', async (request) => ({
        notifications: deps
          .db()
          .prepare(
            'SELECT * FROM notificacoes WHERE (? IS NULL OR motorista_id = ?) ORDER BY created_at, rowid',
          )
          .all(toInt(request.query.motorista_id), toInt(request.query.motorista_id)),
      }));
      // Passes the whole body on as the notification, with neither a clock nor an id from the
      // path, unlike most of the routes below.
      api.post('/push', async (request, reply) =>
        run(reply, () => actions.sendNotification(deps.db(), deps.hub, asBody(request.body))),
      );
      // The page's button posts only motorista_id, so the action has to fill in the rest of the
      // service.
      api.post('/services', async (request, reply) =>
        run(reply, () =>
          actions.createServiceFor(deps.db(), deps.hub, deps.now(), asBody(request.body)),
        ),
      );
      // The id in the path reaches the action as text, as in the other routes with :id. The page
      // sends just data_hora here.
      api.post<{ Params: { id: string } }>('/services/:id/edit', async (request, reply) =>
        run(reply, () =>
          actions.editService(
            deps.db(),
            deps.hub,
            deps.now(),
            request.params.id,
            asBody(request.body),
          ),
        ),
      );
      // Takes no body, yet the page's post helper still sends {}: it declares a JSON content type,
      // and Fastify refuses an empty body under that type.
      api.post<{ Params: { id: string } }>('/services/:id/remove', async (request, reply) =>
        run(reply, () => actions.removeService(deps.db(), deps.hub, deps.now(), request.params.id)),
      );
      api.post<{ Params: { id: string } }>('/services/:id/cancel', async (request, reply) =>
        run(reply, () => actions.cancelService(deps.db(), deps.hub, deps.now(), request.params.id)),
      );
      // The path names the service and the body the driver who receives it, as motorista_id.
      api.post<{ Params: { id: string } }>('/services/:id/reassign', async (request, reply) =>
        run(reply, () =>
          actions.reassignService(
            deps.db(),
            deps.hub,
            deps.now(),
            request.params.id,
            asBody(request.body),
          ),
        ),
      );
      // The page keeps the last 40 entries and reverses them to show the newest first, so it
      // counts on the list running from oldest to newest.
      api.get<{ Querystring: { motorista_id?: string; servico_id?: string } }>(
        '/actions',
        async (request) => ({ actions: actions.receivedActions(deps.db(), request.query) }),
      );
      api.post<{ Params: { id: string } }>('/services/:id/extras', async (request, reply) =>
        run(reply, () =>
          actions.addExtras(
            deps.db(),
            deps.hub,
            deps.now(),
            request.params.id,
            asBody(request.body),
          ),
        ),
      );
      api.post<{ Params: { id: string } }>('/drivers/:id/remove-vehicle', async (request, reply) =>
        run(reply, () => actions.removeVehicle(deps.db(), deps.hub, request.params.id)),
      );
      // The body varies with tipo. The page adds servico_id for the kinds in SERVICE_NOTICES,
      // sends campo, antes and depois in place of message for servico_editado, and adds
      // callback_events for mensagem.
      api.post<{ Params: { id: string } }>('/drivers/:id/notice', async (request, reply) =>
        run(reply, () =>
          actions.sendNotice(
            deps.db(),
            deps.hub,
            deps.now(),
            request.params.id,
            asBody(request.body),
          ),
        ),
      );
      api.post<{ Params: { id: string } }>('/drivers/:id/signout', async (request, reply) =>
        run(reply, () => actions.forceSignOut(deps.db(), deps.hub, deps.now(), request.params.id)),
      );
    },
    { prefix: '/admin/api' },
  );
}

/**
 * The form submits by GET to /admin, so the key arrives as ?key=, where keyOf finds it; the answer
 * then sets the cookie, and later visits need no query.
 */
const LOGIN_PAGE = `<!doctype html><html lang="pt"><meta charset="utf-8"><title>Back office de demonstração</title>
<body style="font-family:sans-serif;margin:2rem"><h1>Back office de demonstração</h1>
<form method="get" action="/admin"><label>Chave de administração <input name="key" type="password"></label>
<button>Entrar</button></form></body></html>`;

/**
 * Built once when the module loads. Kinds and labels go into the markup unescaped, so the entries
 * of NOTICE_KINDS must be valid there as they stand.
 */
const NOTICE_OPTIONS = Object.entries(actions.NOTICE_KINDS)
  .map(([kind, label]) => `<option value="${kind}">${label}</option>`)
  .join('');

/**
 * Two levels of template meet here. NOTICE_OPTIONS and SERVICE_NOTICES are filled in once, at
 * module load, while each escaped backtick and dollar sign reaches the browser as part of the
 * page's own script. Without its backslash, an expression such as d.id would be evaluated on the
 * server and fail at load. In the page, load() fetches the state, rebuilds the driver list keeping
 * the chosen driver, lets mostrarCampos() rebuild the service list, and then fetches the actions;
 * the buttons that change data call it again afterwards. Text inserted into the markup goes
 * through esc().
 */
const ADMIN_PAGE = `<!doctype html><html lang="pt"><meta charset="utf-8"><title>Back office de demonstração</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font-family:system-ui,sans-serif;margin:1.5rem;color:#231F20}h1{color:#054f77}
section{border:1px solid #ccc;border-radius:8px;padding:1rem;margin:1rem 0}
table{border-collapse:collapse;width:100%;font-size:.9rem}td,th{border-bottom:1px solid #eee;padding:.3rem;text-align:left}
button{margin:.1rem;padding:.3rem .6rem;border-radius:6px;border:1px solid #999;background:#ebeff2;cursor:pointer}
code{font-size:.8rem}#out{white-space:pre-wrap;background:#f6f6f6;padding:.5rem;font-size:.8rem;max-height:14rem;overflow:auto}
</style>
<body>
<h1>Back office de demonstração</h1>
<p><button onclick="load()">Atualizar</button> <button onclick="post('/reset').then(load)">Repor dados de demonstração</button></p>
<section><h2>Enviar notificação</h2>
<p>Só a notificação: os dados ficam como estão (os botões de cada motorista mudam-nos e avisam-no).
Título e mensagem em branco levam os da ação correspondente.</p>
<form id="aviso" onsubmit="enviarAviso(event)">
<p><label>Motorista <select name="motorista" required onchange="mostrarCampos()"></select></label>
<label>Tipo <select name="tipo" onchange="mostrarCampos()">${NOTICE_OPTIONS}</select></label>
<label data-para="servico">Serviço <select name="servico"></select></label></p>
<p><label>Título <input name="title" maxlength="100" size="30"></label>
<label data-para="texto">Mensagem <textarea name="message" maxlength="500" rows="2" cols="40"></textarea></label></p>
<p data-para="alteracao"><label>Campo <input name="campo" maxlength="100" value="Observações"></label>
<label>Antes <input name="antes" maxlength="500"></label> <label>Depois <input name="depois" maxlength="500"></label></p>
<p data-para="evento"><label>Evento <input name="callback_events" maxlength="40" value="mensagem" pattern="[a-z][a-z0-9_]*"></label>
(um que a app não conheça não abre alerta; sem mensagem, a app abre a lista de serviços)</p>
<p><button>Enviar</button></p></form></section>
<div id="drivers"></div>
<section><h2>Ações recebidas</h2><p>A hora em que o motorista a fez (enviada pela app) e a hora em que chegou aqui.</p>
<table id="actions"></table></section>
<section><h2>Resultado</h2><div id="out"></div></section>
<script>
const out = (v) => { document.getElementById('out').textContent = JSON.stringify(v, null, 2); };
async function call(method, path, body) {
  const r = await fetch('/admin/api' + path, { method, headers: { 'content-type': 'application/json' }, credentials: 'same-origin', body: body ? JSON.stringify(body) : undefined });
  const j = await r.json(); out(j); return j;
}
const post = (p, b) => call('POST', p, b || {});
function esc(s) { return String(s ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]); }
let drivers = [];
const aviso = () => document.getElementById('aviso');
// By name through the form's elements: a form's own properties (its title) would hide a field.
const campo = (name) => aviso().elements.namedItem(name);
const SERVICE_NOTICES = ${JSON.stringify(actions.SERVICE_NOTICES)};
function mostrarCampos() {
  const tipo = campo('tipo').value;
  const mostra = { servico: SERVICE_NOTICES.includes(tipo), texto: tipo !== 'servico_editado', alteracao: tipo === 'servico_editado', evento: tipo === 'mensagem' };
  for (const el of aviso().querySelectorAll('[data-para]')) el.hidden = !mostra[el.dataset.para];
  const d = drivers.find((x) => String(x.id) === campo('motorista').value);
  const antes = campo('servico').value;
  campo('servico').innerHTML = (d ? d.servicos : []).map((x) => '<option value="' + esc(x.id) + '">' + esc(x.codigo_servico) + ' ' + esc(x.data_hora) + '</option>').join('');
  if ([...campo('servico').options].some((o) => o.value === antes)) campo('servico').value = antes;
}
function enviarAviso(event) {
  event.preventDefault();
  const tipo = campo('tipo').value;
  const body = { tipo, title: campo('title').value };
  if (SERVICE_NOTICES.includes(tipo)) body.servico_id = Number(campo('servico').value);
  if (tipo === 'servico_editado') Object.assign(body, { campo: campo('campo').value, antes: campo('antes').value, depois: campo('depois').value });
  else body.message = campo('message').value;
  if (tipo === 'mensagem') body.callback_events = campo('callback_events').value;
  post('/drivers/' + Number(campo('motorista').value) + '/notice', body).then(load);
}
async function load() {
  const s = await (await fetch('/admin/api/state', { credentials: 'same-origin' })).json();
  drivers = s.drivers;
  const escolhido = campo('motorista').value;
  campo('motorista').innerHTML = drivers.map((d) => '<option value="' + esc(d.id) + '">' + esc(d.nome) + ' (' + esc(d.organizacao) + ')</option>').join('');
  if (escolhido) campo('motorista').value = escolhido;
  mostrarCampos();
  document.getElementById('drivers').innerHTML = s.drivers.map((d) => \`
  <section><h2>\${esc(d.nome)} <small>(\${esc(d.organizacao)}, id \${d.id}, \${esc(d.external_id)})</small></h2>
  <p>Sessões ativas: \${d.sessoes} · Viatura: \${d.viatura ? esc(d.viatura.matricula) + ' (' + d.viatura.km_actuais + ' km)' : 'nenhuma'}
  · Última posição: \${d.posicao ? d.posicao.latitude + ', ' + d.posicao.longitude + ' às ' + esc(d.posicao.created_at) : 'nenhuma'}</p>
  <p>Dispositivos: \${d.dispositivos.map((x) => '<code>' + esc(x.device_id) + ' ' + esc(JSON.stringify(x.tags)) + '</code>').join('<br>') || 'nenhum'}</p>
  <p><button onclick="post('/services',{motorista_id:\${d.id}}).then(load)">Criar serviço</button>
  <button onclick="post('/drivers/\${d.id}/remove-vehicle').then(load)">Remover viatura</button>
  <button onclick="post('/drivers/\${d.id}/signout').then(load)">Terminar sessão</button></p>
  <table><tr><th>Código</th><th>Data/hora</th><th>Estado</th><th>Seguinte</th><th></th></tr>
  \${d.servicos.map((x) => \`<tr><td>\${esc(x.codigo_servico)}</td><td>\${esc(x.data_hora)}</td><td>\${x.estado_id}\${x.estado_id === 7 ? ' (cancelado)' : ''}</td><td>\${x.AppNextEstadoId ?? ''}</td>
  <td><button onclick="editar(\${x.id})">Editar</button><button onclick="reatribuir(\${x.id})">Reatribuir</button>
  <button onclick="cancelar(\${x.id})">Cancelar</button><button onclick="post('/services/\${x.id}/extras',{tipos_extras_id:1,qtde:1}).then(load)">+ Extra</button>
  <button onclick="post('/services/\${x.id}/remove').then(load)">Remover</button></td></tr>\`).join('')}
  </table></section>\`).join('');
  const a = await (await fetch('/admin/api/actions', { credentials: 'same-origin' })).json();
  document.getElementById('actions').innerHTML = '<tr><th>Recebido em</th><th>Feito em</th><th>Motorista</th><th>Serviço</th><th>Ação</th><th>Posição</th></tr>' +
    a.actions.slice(-40).reverse().map((x) => \`<tr><td>\${esc(x.recebido_em)}</td><td>\${esc(x.feito_em ?? '—')}</td><td>\${x.motorista_id ?? ''}</td>
    <td>\${esc(x.codigo_servico)}</td><td>\${esc(x.tipo)}\${x.estado_id !== null && x.tipo === 'estado' ? ' ' + x.estado_anterior + ' → ' + x.estado_id : ''}\${x.valor !== null ? ' ' + x.valor + ' €' : ''}</td>
    <td>\${x.latitude !== null ? x.latitude + ', ' + x.longitude : '—'}</td></tr>\`).join('');
}
function cancelar(id) {
  if (confirm('Cancelar este serviço? O motorista deixa de o ver e as ações que enviar sobre ele são recusadas.'))
    post('/services/' + id + '/cancel').then(load);
}
function reatribuir(id) {
  const motorista_id = Number(prompt('Atribuir a que motorista (id)?'));
  if (!motorista_id) return;
  post('/services/' + id + '/reassign', { motorista_id }).then(load);
}
function editar(id) {
  const data_hora = prompt('Nova data e hora (AAAA-MM-DD HH:mm)');
  if (!data_hora) return;
  post('/services/' + id + '/edit', { data_hora }).then(load);
}
load();
</script></body></html>`;
