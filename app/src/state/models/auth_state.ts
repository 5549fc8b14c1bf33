/*
 * Holds the session part of the store's state and rebuilds it at start from a stored JSON text.
 * The reading step passes the text to the parsing step, and a failure in either ends in the one
 * shared logged-out record. Instances are read-only, so changes go through a copy.
 */
import { readPreference } from '../../platform/preferences';
import { textForm } from '../../utilities/text_form';
import { given } from './copy_with';

export interface AuthFields {
  token?: string | undefined;
  user: string;
  pass: string;
  tx_nombre_usuario: string;
  isLogged: boolean;
}

/** Preference key of the stored session record. */
export const SESSION_KEY = 'data';

export class AuthState implements AuthFields {
  readonly token?: string | undefined;
  readonly user: string;
  readonly pass: string;
  readonly tx_nombre_usuario: string;
  readonly isLogged: boolean;

  constructor(fields: AuthFields) {
    this.token = fields.token;
    this.user = fields.user;
    this.pass = fields.pass;
    this.tx_nombre_usuario = fields.tx_nombre_usuario;
    this.isLogged = fields.isLogged;
  }

  /**
   * A member given as undefined keeps its current value, so this cannot clear the token to
   * undefined; an empty text does replace it.
   */
  copyWith(changes: Partial<AuthFields>): AuthState {
    return new AuthState({
      token: this.token,
      user: this.user,
      pass: this.pass,
      tx_nombre_usuario: this.tx_nombre_usuario,
      isLogged: this.isLogged,
      ...given(changes),
    });
  }

  static readonly loggedOut = new AuthState({
    token: '',
    user: '',
    pass: '',
    tx_nombre_usuario: '',
    isLogged: false,
  });

  /** The session as stored at the last run; anything unreadable starts logged out. */
  static async loadInitial(): Promise<AuthState> {
    let text: string | null;
    try {
      text = await readPreference(SESSION_KEY);
    } catch {
      // A store that cannot be read must not stop the start: the user logs in again.
      return AuthState.loggedOut;
    }
    return AuthState.fromRecord(text ?? '{}');
  }

  /**
   * A non-empty object counts as a session whatever it holds: '{"user":"ana"}' gives user "ana",
   * an undefined token and `isLogged` true.
   */
  static fromRecord(text: string): AuthState {
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      return AuthState.loggedOut;
    }
    // `typeof` answers "object" for null and for lists too, so both are ruled out by name.
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      return AuthState.loggedOut;
    }
    const members = record as Record<string, unknown>;
    if (Object.keys(members).length === 0) return AuthState.loggedOut;
    // Tells a missing member from a null one: missing gives undefined, null gives the text "null".
    // Names inherited from Object.prototype do not count.
    const text_ = (key: string): string | undefined =>
      Object.hasOwn(members, key) ? textForm(members[key]) : undefined;
    return new AuthState({
      token: text_('token'),
      user: text_('user') ?? '',
      pass: '',
      tx_nombre_usuario: text_('tx_nombre_usuario') ?? '',
      isLogged: true,
    });
  }
}
