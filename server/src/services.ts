/*
 * Types the bundle that `buildServer` fills once and hands to the login and production routes, so
 * they work on the same store, sessions, throttle and answer cache.
 */
import type { Sessions } from './auth/sessions.js';
import type { Throttle } from './auth/throttle.js';
import type { Access } from './http/access.js';
import type { Settings } from './settings.js';
import type { AnswerCache } from './store/answer_cache.js';
import type { Stops } from './store/stops.js';
import type { Store } from './store/store.js';

/** What the routes work with, made once per server. */
export interface Services {
  settings: Settings;
  store: Store;
  sessions: Sessions;
  throttle: Throttle;
  stops: Stops;
  stopsAnswers: AnswerCache;
  access: Access;
}
