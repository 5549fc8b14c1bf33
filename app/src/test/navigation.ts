import {
  navigatorKey,
  type NavigatorState,
  type PageRoute,
  type RouteArguments,
} from '../platform/navigator';

/** The mounted page stack, typed by the app's route table as screens see it. */
export function appNav() {
  const navigator = navigatorKey.currentState;
  if (!navigator) throw new Error('no navigator is mounted');
  return navigator;
}

/** The mounted page stack, untyped: tests also push names outside the route table. */
export const nav = (): NavigatorState => appNav();

export type NavigationCall = [operation: string, name?: string];

/** A page stack that only records what it is asked to do. */
export class RecordingNavigator implements NavigatorState {
  readonly calls: NavigationCall[] = [];
  /** What each page opened on a fresh stack was given. */
  readonly opened: (RouteArguments | undefined)[] = [];

  pushNamed(name: string, _args?: RouteArguments): Promise<void> {
    this.calls.push(['pushNamed', name]);
    return Promise.resolve();
  }

  pop(): void {
    this.calls.push(['pop']);
  }

  canPop(): boolean {
    return false;
  }

  pushNamedAndRemoveUntil(name: string, args?: RouteArguments): void {
    this.calls.push(['pushNamedAndRemoveUntil', name]);
    this.opened.push(args);
  }

  pushReplacement(_route: PageRoute): void {
    this.calls.push(['pushReplacement']);
  }

  isCurrent(_route: PageRoute): boolean {
    return true;
  }

  back(): boolean {
    this.calls.push(['back']);
    return false;
  }
}

/** Puts a recording navigator in place; the returned function restores the previous one. */
export function recordNavigation(): { navigator: RecordingNavigator; restore: () => void } {
  const before = navigatorKey.currentState;
  const navigator = new RecordingNavigator();
  navigatorKey.currentState = navigator;
  return {
    navigator,
    restore: () => {
      navigatorKey.currentState = before;
    },
  };
}
