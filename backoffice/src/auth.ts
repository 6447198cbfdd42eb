// Sign-in, sign-out, the token check and the driver refresh.

import { ok, invalid, tokenOwner, type Api } from './api';
import { newToken, verifyPassword } from './secrets';
import { getOrganizacao, motoristaRecord, organizacaoRecord, type MotoristaRow } from './shape';
import { dateTime, Errors, isBlank, toBool, toText } from './util';

/**
 * Registers the driver routes on api. Login and validaApiToken use api.open and read no signed-in
 * driver; logout and the refresh use api.route and work on the me and token handed to them. A
 * session is a row in tokens with revoked_at still null, and revoking sets that column rather than
 * deleting the row.
 */
export function registerAuth(api: Api): void {
  api.open('motoristas/login', (body, { db, base, hub, now }) => {
    const errors = new Errors();
    // Field errors are collected so one answer can report them all. The NIF is trimmed before the
    // digit test, so nine digits with a space around them pass.
    if (isBlank(body.nif)) errors.add('nif', 'O campo NIF é obrigatório.');
    else if (!/^\d{9}$/.test(String(toText(body.nif) ?? '').trim()))
      errors.add('nif', 'O NIF deve ter 9 dígitos.');
    if (isBlank(body.user)) errors.add('user', 'O campo utilizador é obrigatório.');
    if (isBlank(body.password)) errors.add('password', 'O campo senha é obrigatório.');
    if (!errors.empty) return invalid(errors);

    const nif = String(toText(body.nif)).trim();
    const user = String(toText(body.user)).trim();
    // The password is not trimmed, unlike the NIF and user, because spaces in it count.
    const password = String(toText(body.password));
    // A user name is unique only within an organisation, so the NIF must take part in the lookup.
    // Together they match one row at most.
    const row = db
      .prepare(
        `SELECT m.*, m.password_hash FROM motoristas m JOIN organizacoes o ON o.id = m.orga_id
         WHERE o.nif = ? AND m.user = ?`,
      )
      .get(nif, user) as (MotoristaRow & { password_hash: string }) | undefined;
    // An unknown user and a wrong password get the same answer, so the caller cannot tell which
    // one failed.
    if (!row || !verifyPassword(password, row.password_hash)) {
      return {
        body: { error: true, status: 401, message: 'NIF, utilizador ou senha incorretos.' },
      };
    }
    const live = db
      .prepare('SELECT token FROM tokens WHERE motorista_id = ? AND revoked_at IS NULL')
      .all(row.id) as { token: string }[];
    // Nothing has been written yet, so refusing leaves the other session working. The same request
    // with force_login goes on to end it.
    if (live.length > 0 && !toBool(body.force_login)) {
      return {
        body: {
          error: true,
          status: 409,
          callback_events: 'login-repetido',
          message:
            'Já existe uma sessão iniciada com este utilizador noutro dispositivo. Deseja terminar essa sessão e entrar neste?',
        },
      };
    }
    // One stamp serves both the revocations and the new token, so the handover carries a single
    // time.
    const stamp = dateTime(now());
    for (const { token } of live) {
      db.prepare(
        "UPDATE tokens SET revoked_at = ?, revoked_reason = 'login-noutro-dispositivo' WHERE token = ?",
      ).run(stamp, token);
      // onlyToken addresses the message to the session being replaced. It is sent before endToken
      // so that device can still be told why.
      hub.send(
        row.id,
        'deslogar_motorista',
        'Sessão terminada',
        'A sua sessão foi iniciada noutro dispositivo. Esta sessão foi terminada.',
        { onlyToken: token },
      );
      hub.endToken(token);
    }
    const token = newToken();
    // Each token in live was revoked above, so this becomes the driver's one open session.
    db.prepare('INSERT INTO tokens (token, motorista_id, created_at) VALUES (?, ?, ?)').run(
      token,
      row.id,
      stamp,
    );
    const org = getOrganizacao(db, row.orga_id);
    return ok({
      message: 'Login efetuado',
      motorista: motoristaRecord(db, base, row, token),
      organizacao: org ? organizacaoRecord(db, base, org) : null,
    });
  });

  api.route('motoristas/logout', (_body, { db, token, now, hub }) => {
    // Revokes only the token that made this request.
    db.prepare("UPDATE tokens SET revoked_at = ?, revoked_reason = 'logout' WHERE token = ?").run(
      dateTime(now()),
      token,
    );
    hub.endToken(token);
    return ok({ message: 'Sessão terminada com sucesso.' });
  });

  // Answers in the body rather than with 401: the app tests `error` to sign a device out.
  api.open('motoristas/validaApiToken', (body, { db }) => {
    const owner = tokenOwner(db, body.api_token);
    if (!owner)
      return { body: { error: true, status: 401, message: 'Token inválido ou expirado.' } };
    return ok({ message: 'Token válido.' });
  });

  // Gives the app fresh driver and organisation records in the shape login uses, with the same
  // token; no new one is issued.
  api.route('motoristas/atualizar/dados/motorista', (_body, { db, me, token, base }) => {
    const org = getOrganizacao(db, me.orga_id);
    return ok({
      motorista: motoristaRecord(db, base, me, token),
      organizacao: org ? organizacaoRecord(db, base, org) : null,
    });
  });
}
