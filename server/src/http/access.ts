import type { IncomingHttpHeaders } from 'node:http';
import type { Sessions, SessionUser } from '../auth/sessions.js';
import { Refusal } from '../domain/refusal.js';
import type { Settings } from '../settings.js';
import { header } from './fields.js';

type AppTexts = Pick<Settings, 'appVersion' | 'appApk' | 'appAuthorization' | 'appAccess'>;

const Messages = {
  version: 'La versión de la aplicación no es válida. Actualice la aplicación.',
  apk: 'Aplicación no autorizada.',
  access: 'Acceso no autorizado.',
  session: 'Sesión expirada. Ingrese nuevamente.',
} as const;

/** The version and apk texts the login carries as body fields and every other call as headers. */
export function checkApp(texts: AppTexts, version: string | undefined, apk: string | undefined) {
  if (version !== texts.appVersion) throw new Refusal(Messages.version);
  if (apk !== texts.appApk) throw new Refusal(Messages.apk);
}

/** Checks of the two header sets; each gives the user of the session or refuses. */
export class Access {
  constructor(
    private readonly texts: AppTexts,
    private readonly sessions: Sessions,
  ) {}

  /** GET: `version`, `apk`, `token`, `authorization` (the app's text). */
  async get(headers: IncomingHttpHeaders): Promise<SessionUser> {
    checkApp(this.texts, header(headers, 'version'), header(headers, 'apk'));
    if (header(headers, 'authorization') !== this.texts.appAuthorization) {
      throw new Refusal(Messages.access);
    }
    return this.session(header(headers, 'token'));
  }

  /** POST: `authorization` (the token), `version`, `apk`, `access`. */
  async post(headers: IncomingHttpHeaders): Promise<{ user: SessionUser; token: string }> {
    checkApp(this.texts, header(headers, 'version'), header(headers, 'apk'));
    if (header(headers, 'access') !== this.texts.appAccess) throw new Refusal(Messages.access);
    const token = header(headers, 'authorization') ?? '';
    return { user: await this.session(token), token };
  }

  private async session(token: string | undefined): Promise<SessionUser> {
    const user = token ? await this.sessions.user(token) : null;
    if (!user) throw new Refusal(Messages.session, true);
    return user;
  }
}
