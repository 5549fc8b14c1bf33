/*
 * Handles login and the password change. Both count the attempt against a name key and the client
 * address before checking a password digest, and report success to the throttle once the digest
 * matches. Login then opens a session and answers with its token and the user's plants. The change
 * needs an open session, and replaces the stored hash and deals with the other sessions in one
 * call.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashDigest, normaliseDigest, UNMATCHABLE_HASH, verifyDigest } from '../auth/passwords.js';
import type { ThrottleLimits } from '../auth/throttle.js';
import { fold } from '../domain/fold.js';
import { Refusal } from '../domain/refusal.js';
import { checkApp } from '../http/access.js';
import { doneAnswer, type Answer } from '../http/envelope.js';
import { fieldsOf } from '../http/fields.js';
import type { Services } from '../services.js';

/**
 * One text covers an unknown login, an unreadable digest and a wrong password, so the reply does
 * not tell which of them failed.
 */
const WRONG_LOGIN = 'Usuario o contraseña incorrectos.';

export function seguridadRoutes(app: FastifyInstance, services: Services): void {
  const { settings, store, sessions, access, throttle } = services;
  const perName: ThrottleLimits = {
    max: settings.loginMaxAttempts,
    windowSeconds: settings.loginWindowSeconds,
  };
  // Shares the window with the name limit but spans every name tried from one address. With the
  // defaults that is 30 attempts per address and 10 per name, over 60 seconds.
  const perAddress: ThrottleLimits = {
    max: settings.loginAddressMaxAttempts,
    windowSeconds: settings.loginWindowSeconds,
  };

  /** Counts one password check against the name and the address, or refuses it before hashing. */
  const countAttempt = async (request: FastifyRequest, nameKey: string, user: string) => {
    const addressKey = `address:${request.ip}`;
    // One call covers both keys and gives a single wait in seconds; 0 lets the attempt go on.
    const wait = await throttle.attempt([
      [nameKey, perName],
      [addressKey, perAddress],
    ]);
    if (wait > 0) {
      request.log.warn({ event: 'attempts_limited', user, ip: request.ip }, 'attempts held back');
      throw new Refusal(`Demasiados intentos de acceso. Intente de nuevo en ${wait} segundos.`);
    }
    // The caller runs this only after the password matched. A failed check leaves it uncalled, so
    // the attempt stays counted.
    return () => throttle.succeeded(nameKey, addressKey);
  };

  app.post('/seguridad/appsaccess', async (request): Promise<Answer> => {
    const body = fieldsOf(request.body);
    // The result is not used, so this stops a login only by throwing. It comes before the count,
    // so a request stopped here costs no attempt.
    checkApp(settings, body('version'), body('apk'));
    const login = body('user')?.trim() ?? '';
    const succeeded = await countAttempt(request, `login:${fold(login)}`, login);
    const digest = normaliseDigest(body('pass') ?? '');
    const user = login === '' ? undefined : await store.userByLogin(login);
    // Unknown users pay the same hashing time, so a reply's delay does not tell who exists.
    const matches = await verifyDigest(digest ?? '', user?.password_hash ?? UNMATCHABLE_HASH);
    // A missing user or an unreadable digest is refused whatever the hash check returned.
    if (!user || digest === null || !matches) {
      request.log.warn({ event: 'login_failed', user: login, ip: request.ip }, 'failed login');
      throw new Refusal(WRONG_LOGIN);
    }
    await succeeded();
    // Told only after the password matched, so nobody learns that an account is disabled without
    // knowing its password.
    if (user.disabled_at !== null) {
      request.log.warn(
        { event: 'login_failed', user: user.login, ip: request.ip, reason: 'disabled' },
        'disabled user',
      );
      throw new Refusal('Usuario deshabilitado. Comuníquese con el administrador del sistema.');
    }
    request.log.info({ event: 'login', user: user.login, ip: request.ip }, 'login');
    return {
      success: true,
      mensaje: `Bienvenido, ${user.display_name}.`,
      token: await sessions.open(user.id),
      tx_nombre_usuario: user.display_name,
      user: user.login,
      // The home asks for them next: they come with the session, one round trip fewer.
      plantas: await store.plantsOf(user.id),
    };
  });

  app.post('/seguridad/cambioclave', async (request): Promise<Answer> => {
    const { user, token } = await access.post(request.headers);
    const body = fieldsOf(request.body);
    const next = normaliseDigest(body('pass') ?? '');
    const current = normaliseDigest(body('passactual') ?? '');
    const record = await store.userById(user.id);
    // Refused before the count, so an incomplete form uses up no attempt.
    if (next === null || current === null || !record) throw new Refusal('Datos incompletos.');
    // Keyed by user id under its own prefix, so wrong entries here do not count against the login
    // name, though they share the address count with logins.
    const succeeded = await countAttempt(request, `change:${user.id}`, user.login);
    if (!(await verifyDigest(current, record.password_hash))) {
      request.log.warn(
        { event: 'password_change_failed', user: user.login, ip: request.ip },
        'wrong current password',
      );
      throw new Refusal('La contraseña actual no es correcta.');
    }
    await succeeded();
    // Both sides are normalised digests. The check comes after `succeeded`, so choosing the same
    // password again does not stay counted as a failure.
    if (next === current) throw new Refusal('La nueva contraseña debe ser distinta de la actual.');
    // Whoever else held a session with the old password is signed out, with the change itself.
    await sessions.changePassword(user, await hashDigest(next), token);
    request.log.info(
      { event: 'password_changed', user: user.login, ip: request.ip },
      'password changed',
    );
    return doneAnswer('Contraseña actualizada.');
  });
}
