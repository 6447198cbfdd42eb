// Command line for the admin actions of a running demo back office:
//   tsx backoffice/src/cli.ts <action> [arguments]
// Reaches BACKOFFICE_URL (default http://127.0.0.1:$PORT, PORT 8090) with ADMIN_KEY (default demo-admin).

const USAGE = `Uso: tsx backoffice/src/cli.ts <ação> [argumentos]

  state                                        motoristas, viaturas, posições e serviços
  create-service <motorista_id> ["AAAA-MM-DD HH:mm"] [origem] [destino]
  edit-service <servico_id> campo=valor ...     (data_hora, morada_origem, morada_destino, numero_voo,
                                                observacao, adultos, cobranca_motorista)
  remove-service <servico_id>
  cancel-service <servico_id>                  cancelado pela central: sai da lista, as ações são recusadas
  reassign-service <servico_id> <motorista_id> atribuído a outro motorista, que o recebe por aceitar
  actions [motorista_id] [servico_id]          estados, rejeições, fechos e despesas: feito em / recebido em
  add-extra <servico_id> <tipos_extras_id> [qtde]
  remove-vehicle <motorista_id>
  signout <motorista_id>
  push <motorista_id> <callback_events> <título> [mensagem]
  notice <motorista_id> <tipo> [campo=valor ...] só a notificação, como o formulário da página
                                                (servico_id, title, message, campo, antes, depois,
                                                callback_events)
  fault <rota> <delay|hang|status|cut|reset> [vezes] [ms|estado] [depois]
  clear-faults
  requests [rota]
  clear-requests
  mail
  reset`;

/**
 * One trailing slash is dropped because call adds a path that begins with a slash.
 */
const base = (
  process.env.BACKOFFICE_URL ?? `http://127.0.0.1:${process.env.PORT ?? '8090'}`
).replace(/\/$/, '');
const key = process.env.ADMIN_KEY ?? 'demo-admin';

/**
 * Sends one admin request and prints the answer. An HTTP error status is still printed and only
 * marks the exit code; a failed connection rejects and reaches the catch on main.
 */
async function call(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<void> {
  // GET and DELETE actions pass no body, and fetch rejects a GET that has one. POST actions with
  // nothing to say pass an empty object instead.
  const res = await fetch(`${base}/admin/api${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'x-admin-key': key },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body can be read only once, so it is taken as text first; if it is not JSON, the same text
  // is printed as it came.
  const text = await res.text();
  try {
    console.log(JSON.stringify(JSON.parse(text), null, 2));
  } catch {
    console.log(text);
  }
  // Setting exitCode instead of calling process.exit lets pending output finish.
  if (!res.ok) process.exitCode = 1;
}

/**
 * Returns a required argument, or prints what is missing with the usage and exits with code 2. An
 * empty string counts as missing. Because process.exit never returns, the result is a plain string
 * for the caller.
 */
function need(value: string | undefined, name: string): string {
  if (value === undefined || value === '') {
    console.error(`Falta ${name}.\n\n${USAGE}`);
    process.exit(2);
  }
  return value;
}

/**
 * Turns one action and its positional arguments into one admin request. Required arguments go
 * through need while the request is being built, so a missing one ends the program before anything
 * is sent.
 */
async function main(argv: string[]): Promise<void> {
  const [action, ...args] = argv;
  switch (action) {
    case 'state':
      return call('GET', '/state');
    case 'create-service':
      // Optional values are left out of the body when absent or empty. Passing "" for the date
      // therefore still allows an origem in the next position.
      return call('POST', '/services', {
        motorista_id: Number(need(args[0], 'motorista_id')),
        ...(args[1] ? { data_hora: args[1] } : {}),
        ...(args[2] ? { origem: args[2] } : {}),
        ...(args[3] ? { destino: args[3] } : {}),
      });
    case 'edit-service': {
      const id = need(args[0], 'servico_id');
      const changes: Record<string, string> = {};
      for (const pair of args.slice(1)) {
        // Only the first equals sign separates name from value, so morada_origem=Rua A=B gives the
        // value "Rua A=B". A result of -1 means no sign and 0 means no name; both end the program
        // through need. "campo=" is accepted and sends an empty value.
        const at = pair.indexOf('=');
        if (at <= 0) need(undefined, `campo=valor em "${pair}"`);
        changes[pair.slice(0, at)] = pair.slice(at + 1);
      }
      return call('POST', `/services/${id}/edit`, changes);
    }
    case 'remove-service':
      return call('POST', `/services/${need(args[0], 'servico_id')}/remove`, {});
    case 'cancel-service':
      return call('POST', `/services/${need(args[0], 'servico_id')}/cancel`, {});
    case 'reassign-service':
      return call('POST', `/services/${need(args[0], 'servico_id')}/reassign`, {
        motorista_id: Number(need(args[1], 'motorista_id')),
      });
    case 'actions': {
      // Each filter is added only when given, so "" as the driver followed by a service id filters
      // by service alone.
      const query = new URLSearchParams();
      if (args[0]) query.set('motorista_id', args[0]);
      if (args[1]) query.set('servico_id', args[1]);
      const text = query.toString();
      return call('GET', `/actions${text ? `?${text}` : ''}`);
    }
    case 'add-extra':
      return call('POST', `/services/${need(args[0], 'servico_id')}/extras`, {
        tipos_extras_id: Number(need(args[1], 'tipos_extras_id')),
        qtde: Number(args[2] ?? '1'),
      });
    case 'remove-vehicle':
      return call('POST', `/drivers/${need(args[0], 'motorista_id')}/remove-vehicle`, {});
    case 'signout':
      return call('POST', `/drivers/${need(args[0], 'motorista_id')}/signout`, {});
    case 'push':
      return call('POST', '/push', {
        motorista_id: Number(need(args[0], 'motorista_id')),
        callback_events: need(args[1], 'callback_events'),
        title: need(args[2], 'título'),
        message: args[3] ?? null,
      });
    case 'notice': {
      const fields: Record<string, string> = {};
      // A pair without a name before the equals sign is passed over here, whereas edit-service
      // stops on it.
      for (const pair of args.slice(2)) {
        const cut = pair.indexOf('=');
        if (cut > 0) fields[pair.slice(0, cut)] = pair.slice(cut + 1);
      }
      // tipo comes after the spread, so the positional argument wins over a tipo=valor pair.
      return call('POST', `/drivers/${need(args[0], 'motorista_id')}/notice`, {
        ...fields,
        tipo: need(args[1], 'tipo'),
      });
    }
    case 'fault': {
      // "depois" anywhere: the route acts first, then its answer is lost.
      const after = args.includes('depois');
      // The word is removed before positions are read, so it does not shift the others. "fault
      // motoristas/login status 2 503 depois" gives route motoristas/login, mode status, count 2,
      // status 503 and after true.
      const rest = args.filter((arg) => arg !== 'depois');
      const mode = need(rest[1], 'modo');
      // The fourth argument is a status code in mode status and milliseconds in the other modes.
      // Being positional, it can be given only together with the count.
      const extra =
        rest[3] !== undefined
          ? mode === 'status'
            ? { status: Number(rest[3]) }
            : { ms: Number(rest[3]) }
          : {};
      return call('POST', '/faults', {
        route: need(rest[0], 'rota'),
        mode,
        count: Number(rest[2] ?? '1'),
        ...extra,
        ...(after ? { after: true } : {}),
      });
    }
    case 'clear-faults':
      return call('DELETE', '/faults');
    case 'requests':
      // Route names contain slashes, so the value is encoded for the query string.
      return call('GET', `/requests${args[0] ? `?route=${encodeURIComponent(args[0])}` : ''}`);
    case 'clear-requests':
      return call('DELETE', '/requests');
    case 'mail':
      return call('GET', '/mail');
    case 'reset':
      return call('POST', '/reset', {});
    default:
      console.log(USAGE);
      // Asking for help, or giving no action, is a success; an unknown action exits with 2, the
      // same code need uses.
      process.exitCode = action === undefined || action === 'help' ? 0 : 2;
  }
}

// Reached when the request itself fails, for example when nothing listens at base. HTTP error
// statuses do not come here, since fetch resolves for them.
main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(
    `Não foi possível contactar ${base}:`,
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
