import type { AppStore } from '../state/store/app_store';

/** Route arguments: in-memory values, so dates stay dates and rows stay rows. */
export type RouteArguments = Readonly<Record<string, unknown>>;

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: RouteArguments;
}

/** What the page stack offers to screens and scripts. */
export interface NavigatorState {
  /** Opens the named route on top; settles when that page is left. */
  pushNamed(name: string, args?: RouteArguments): Promise<void>;
  pop(): void;
  canPop(): boolean;
  /** Opens the named route and removes every earlier page. */
  pushNamedAndRemoveUntil(name: string, args?: RouteArguments): void;
}

/** The one process-wide handle on the page stack and on the store. */
export const navigatorKey: {
  currentState: NavigatorState | null;
  store: AppStore | null;
} = { currentState: null, store: null };
