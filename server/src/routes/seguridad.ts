import type { FastifyInstance } from 'fastify';
import { hashDigest, normaliseDigest, UNMATCHABLE_HASH, verifyDigest } from '../auth/passwords.js';
import { fold } from '../domain/fold.js';
import { Refusal } from '../domain/refusal.js';
import { checkApp } from '../http/access.js';
import { doneAnswer, type Answer } from '../http/envelope.js';
import { fieldsOf } from '../http/fields.js';
import type { Services } from '../services.js';

const WRONG_LOGIN = 'Usuario o contraseña incorrectos.';

export function seguridadRoutes(app: FastifyInstance, services: Services): void {
  const { settings, users, sessions, access } = services;

  // Counted per address and login name, before the password is looked at.
  const throttle = app.rateLimit({
    max: settings.loginMaxAttempts,
    timeWindow: settings.loginWindowSeconds * 1000,
    keyGenerator: (request) =>
      `${request.ip}|${fold(fieldsOf(request.body)('user')?.trim() ?? '')}`,
    errorResponseBuilder: (_request, context) =>
      new Refusal(
        `Demasiados intentos de acceso. Intente de nuevo en ${Math.max(1, Math.ceil(context.ttl / 1000))} segundos.`,
      ),
  });

  app.post('/seguridad/appsaccess', { preHandler: throttle }, async (request): Promise<Answer> => {
    const body = fieldsOf(request.body);
    checkApp(settings, body('version'), body('apk'));
    const login = body('user')?.trim() ?? '';
    const digest = normaliseDigest(body('pass') ?? '');
    const user = login === '' ? undefined : users.findByLogin(login);
    // Unknown users pay the same hashing time, so a reply's delay does not tell who exists.
    const matches = await verifyDigest(digest ?? '', user?.password_hash ?? UNMATCHABLE_HASH);
    if (!user || digest === null || !matches) throw new Refusal(WRONG_LOGIN);
    return {
      success: true,
      mensaje: `Bienvenido, ${user.display_name}.`,
      token: sessions.open(user.id),
      tx_nombre_usuario: user.display_name,
      user: user.login,
    };
  });

  app.post('/seguridad/cambioclave', async (request): Promise<Answer> => {
    const { user, token } = access.post(request.headers);
    const body = fieldsOf(request.body);
    const next = normaliseDigest(body('pass') ?? '');
    const current = normaliseDigest(body('passactual') ?? '');
    const record = users.findById(user.id);
    if (next === null || current === null || !record) throw new Refusal('Datos incompletos.');
    if (!(await verifyDigest(current, record.password_hash))) {
      throw new Refusal('La contraseña actual no es correcta.');
    }
    if (next === current) throw new Refusal('La nueva contraseña debe ser distinta de la actual.');
    // Whoever else held a session with the old password is signed out, with the change itself.
    users.setPasswordHash(user.id, await hashDigest(next), () =>
      sessions.closeOthers(user.id, token),
    );
    return doneAnswer('Contraseña actualizada.');
  });
}
