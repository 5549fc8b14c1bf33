import {
  Activity,
  createContext,
  useCallback,
  memo,
  Suspense,
  useContext,
  useLayoutEffect,
  useMemo,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { afterNextPaintWhenFree } from './after_paint';
import { backLayers } from './back_layers';
import { useBrowserBack } from './browser_back';
import { busy, idle } from './pending_work';
import { guardFreshLayer } from './tap_guard';
import './navigator.css';

/** Route arguments: in-memory values, so dates stay dates and rows stay rows. */
export type RouteArguments = Readonly<Record<string, unknown>>;

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: RouteArguments;
}

/** One page for the stack. Each route object is one page: push a fresh one for every visit. */
export interface PageRoute {
  readonly page: ReactNode;
}

export const pageRoute = (page: ReactNode): PageRoute => ({ page });

/** Route names and what each page reads; `undefined` for a page that reads nothing. */
export type RouteTable = Readonly<Record<string, RouteArguments | undefined>>;

/** What a navigation to `name` must hand over: nothing for a page that reads nothing. */
export type ArgsOf<T extends RouteTable, N extends keyof T> = undefined extends T[N]
  ? [args?: T[N]]
  : [args: T[N]];

/** What the page stack offers to screens and scripts. */
export interface NavigatorState<T extends RouteTable = RouteTable> {
  /** Opens the named route on top; settles when that page is left (popped, replaced or removed). */
  pushNamed<N extends keyof T & string>(name: N, ...args: ArgsOf<T, N>): Promise<void>;
  /** Closes the top page; nothing happens when it is the only one. */
  pop(): void;
  /** More than one page is open, so `pop` would close one. */
  canPop(): boolean;
  /**
   * Opens the named route and removes every earlier page. A first page of that name that takes
   * the arguments (`useReopen`) is kept instead of drawing a new one.
   */
  pushNamedAndRemoveUntil<N extends keyof T & string>(name: N, ...args: ArgsOf<T, N>): void;
  /** Puts the route in place of the top page, which is left. */
  pushReplacement(route: PageRoute): void;
  /** The route is the topmost page. */
  isCurrent(route: PageRoute): boolean;
  /**
   * The back gesture: closes the topmost open sheet, dialog, menu or picker, else the top page;
   * false when there was nothing to close (then only leaving the app is left).
   */
  back(): boolean;
}

/**
 * The app declares its route table here (`declare module` … `interface RegisteredRoutes
 * { routes: … }`), so that every named navigation through `navigatorKey` is checked against
 * what the page reads.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredRoutes {}

type AppRouteTable = RegisteredRoutes extends { routes: infer T extends RouteTable }
  ? T
  : RouteTable;

/** The one process-wide handle on the page stack. */
export const navigatorKey: { currentState: NavigatorState<AppRouteTable> | null } = {
  currentState: null,
};

/** Whether a page open already takes the arguments of a new visit, and shows them. */
type Reopen = (args: RouteArguments | undefined) => boolean;

interface Entry {
  readonly key: number;
  /** The name it was opened by; null for a route handed over as such. */
  readonly name: string | null;
  readonly route: PageRoute;
  /** The first page is simply there; later ones slide in. */
  readonly slides: boolean;
  readonly leave: () => void;
  readonly left: Promise<void>;
  /** Set by the page while it can take a new visit in place of a page drawn anew. */
  readonly reopen: { current: Reopen | null };
  /** When it was first shown on top, or shown again for a new visit; null before. */
  readonly shown: { at: number | null };
}

let nextKey = 0;

function entryFor(route: PageRoute, slides = true, name: string | null = null): Entry {
  let leave = () => {};
  const left = new Promise<void>((resolve) => {
    leave = resolve;
  });
  return {
    key: nextKey++,
    name,
    route,
    slides,
    leave,
    left,
    reopen: { current: null },
    shown: { at: null },
  };
}

/** A page drawn ahead, hidden, while the page before it is on top. */
export interface AheadRoute {
  /** Name of the page drawn ahead; it is opened by that name with no arguments. */
  readonly name: string;
  /** Settles when drawing it is worth it (its code is here, start-up is over); a failure draws nothing. */
  readonly when: () => Promise<unknown>;
  /** From this moment (ms since the epoch) a page drawn now would open out of date. */
  readonly staleAt: () => number;
}

interface Ahead {
  readonly entry: Entry;
  readonly staleAt: number;
}

/** The page a component is on: its route and whether it is the top page. */
export interface PageInfo {
  readonly route: PageRoute;
  /** The top page; also the page drawn ahead, which is on top once it shows. */
  readonly isCurrent: boolean;
  /** The page's own box, once it is in the document. */
  readonly element: () => HTMLElement | null;
}

/**
 * Whether a page is the current one, as a value to subscribe to: a part that reads it only
 * while open (a sheet, a menu) is not drawn again each time its page is covered or uncovered.
 */
class CurrentFlag {
  private readonly listeners = new Set<() => void>();

  constructor(private current: boolean) {}

  get value(): boolean {
    return this.current;
  }

  set(next: boolean): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** What a page's parts reach of it; the same for as long as the page. */
interface PageBox {
  readonly route: PageRoute;
  readonly current: CurrentFlag;
  readonly element: () => HTMLElement | null;
}

const PageContext = createContext<PageBox | null>(null);
const noSubscription = () => () => {};
const ReopenContext = createContext<Entry['reopen'] | null>(null);
// Apart from the page's own context: showing a page drawn ahead must not draw its parts again.
const AheadContext = createContext(false);

/** The page is drawn ahead, hidden and with no effects running, for when it opens next. */
export function useDrawnAhead(): boolean {
  return useContext(AheadContext);
}

export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page of the Navigator');
  const isCurrent = useSyncExternalStore(page.current.subscribe, () => page.current.value);
  return { route: page.route, isCurrent, element: page.element };
}

/**
 * Whether a layer is open and its page the one shown (outside a navigator, open). Closed, it is
 * not drawn again as its page is covered or uncovered.
 */
function useOpenOnShownPage(open: boolean): boolean {
  const flag = useContext(PageContext)?.current;
  return useSyncExternalStore(
    flag?.subscribe ?? noSubscription,
    () => open && (flag?.value ?? true),
  );
}

/**
 * While `open` (and its page is the one shown), the back gesture calls `close` before it pops
 * a page; the layer opened last closes first.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const active = useOpenOnShownPage(open);
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!active) return;
    return backLayers.add(() => latest.current());
  }, [active]);
}

const outside = () => null;

/**
 * While mounted, the page can be opened again with the arguments of a new visit (a page that
 * removes every other page and is of the same name): `reopen` shows them and says true, or
 * says false and a new page is drawn. Being kept, the page keeps its scroll and what it holds.
 */
export function useReopen<N extends keyof AppRouteTable & string>(
  _name: N,
  reopen: (args: AppRouteTable[N]) => boolean,
): void {
  const box = useContext(ReopenContext);
  const latest = useRef(reopen);
  useLayoutEffect(() => {
    latest.current = reopen;
  });
  useEffect(() => {
    if (!box) return;
    // The name is the page's own; the arguments are those of its route.
    box.current = (args) => latest.current(args as AppRouteTable[N]);
    return () => {
      box.current = null;
    };
  }, [box]);
}

/**
 * Whether a layer left open under another page is done with: true from the moment its page
 * shows again until the layer is next opened. Its owner closes it once that page is left, a
 * moment later; drawn until then, it would show over the page it leaves, then slide away.
 */
export function useLeftUnderPage(open: boolean): boolean {
  // Read only while open; closed, the answer does not depend on it.
  const current = useOpenOnShownPage(open);
  const [seen, setSeen] = useState({ open, covered: false });
  if (open && !seen.open) setSeen({ open, covered: !current });
  else if (open && !current && !seen.covered) setSeen({ open, covered: true });
  else if (!open && seen.open) setSeen({ open, covered: seen.covered });
  return seen.covered && (current || !open);
}

/**
 * Where what a page lays over itself (its sheets) belongs: inside the page, so that a page
 * pushed over it covers them too. Read when the layer opens; null outside a navigator.
 */
export function usePageElement(): () => HTMLElement | null {
  return useContext(PageContext)?.element ?? outside;
}

// Pages beneath the top keep their layout (and so their scroll positions) but are not painted.
const BENEATH: CSSProperties = { visibility: 'hidden' };

const PageSlot = memo(function PageSlot({
  entry,
  top,
  ahead,
  leaving,
}: {
  entry: Entry;
  /** Drawn as the page on top: shown and reachable. */
  top: boolean;
  ahead: boolean;
  /**
   * Off the stack: no longer current nor exposed, and neither seen nor touched until it is taken
   * down; kept as it was otherwise, as making it inert or hidden would restyle it whole.
   */
  leaving: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const onTop = top && !leaving;
  const current = onTop || ahead;
  const [flag] = useState(() => new CurrentFlag(current));
  useLayoutEffect(() => flag.set(current), [flag, current]);
  const page = useMemo(
    () => ({ route: entry.route, current: flag, element: () => box.current }),
    [entry.route, flag],
  );
  // New on top, it ignores the rest of a double tap that opened it. A page uncovered again by
  // back is not new: it is what the operator left, so it keeps the moment it first showed.
  useLayoutEffect(() => {
    if (!onTop || !box.current) return;
    entry.shown.at ??= performance.now();
    return guardFreshLayer(box.current, entry.shown.at);
  }, [onTop, entry]);
  // A page left keeps nothing the keys would go to: once the page that follows is painted, so the
  // blur is not in its way, and not only when the page is taken down, which may wait for answers.
  useEffect(() => {
    if (!leaving) return;
    let mounted = true;
    afterNextPaintWhenFree(() => {
      if (!mounted) return;
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && box.current?.contains(focused)) focused.blur();
    });
    return () => {
      mounted = false;
    };
  }, [leaving]);
  return (
    <div
      ref={box}
      className="nav-page"
      data-slides={entry.slides || undefined}
      data-leaving={leaving || undefined}
      style={top ? undefined : BENEATH}
      aria-hidden={onTop ? undefined : true}
      inert={!top}
    >
      <AheadContext.Provider value={ahead}>
        <PageContext.Provider value={page}>
          <ReopenContext.Provider value={entry.reopen}>
            <Suspense fallback={null}>{entry.route.page}</Suspense>
          </ReopenContext.Provider>
        </PageContext.Provider>
      </AheadContext.Provider>
    </div>
  );
});

/** A page off the stack, and whether it was drawn on top when it left. */
interface Leaving {
  readonly entry: Entry;
  readonly top: boolean;
}

/** A page leaving stays where it was drawn: moving its nodes would cost what waiting saves. */
function withLeaving(slots: readonly Entry[], leaving: readonly Leaving[]): readonly Entry[] {
  const all = [...slots];
  for (const { entry } of leaving) {
    const after = all.findLastIndex((other) => other.key < entry.key);
    all.splice(after + 1, 0, entry);
  }
  return all;
}

/**
 * Once no exchange is under way and a frame has been painted since: taking a page down while
 * the next one waits for its answers would hold those answers up. At the latest after a while,
 * as a page in the background paints no frames. Gives what calls it off.
 */
function whenSettled(work: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    work();
  };
  const settle = (): void => {
    if (done) return;
    void idle().then(() => {
      if (!done) afterNextPaintWhenFree(() => (busy() ? settle() : once()));
    });
  };
  settle();
  const latest = setTimeout(once, LEAVING_AT_MOST_MS);
  return () => {
    done = true;
    clearTimeout(latest);
  };
}

const LEAVING_AT_MOST_MS = 2000;

interface NavigatorProps {
  /** Name of the one page the stack starts with; read on the first render only. */
  initialRoute: string;
  onGenerateRoute: (settings: RouteSettings) => PageRoute;
  /**
   * While the page of a name here is on top, the page it points to is drawn ahead, hidden, so
   * that opening it next only shows it. Read on the first render only.
   */
  drawAhead?: Readonly<Record<string, AheadRoute>>;
}

/** A stack of pages where every page stays mounted; only the top one is shown and reachable. */
export function Navigator({ initialRoute, onGenerateRoute, drawAhead }: NavigatorProps) {
  const [stack, setStack] = useState<readonly Entry[]>(() => [
    entryFor(onGenerateRoute({ name: initialRoute }), false, initialRoute),
  ]);
  // The operations read and write the stack at once, so calls in a row see each other's work.
  const current = useRef(stack);
  const [ahead, setAhead] = useState<Ahead | null>(null);
  // Read and written at once too, by the operations and by the drawing below.
  const currentAhead = useRef(ahead);
  const setAheadNow = useCallback((next: Ahead | null) => {
    currentAhead.current = next;
    setAhead(next);
  }, []);
  const [aheadRoutes] = useState(drawAhead);
  // Pages off the stack stay mounted, unseen, until the page that follows has its answers and is
  // painted: taking a page down (its effects, its nodes, the focus it held) is work it need not
  // wait for.
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  // Taken down with the navigator, nothing of them is left to do.
  const takingDown = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = takingDown.current;
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);

  const navigator = useMemo<NavigatorState>(() => {
    const replace = (next: readonly Entry[]) => {
      const before = current.current;
      const removed = before.filter((entry) => !next.includes(entry));
      current.current = next;
      setStack(next);
      if (removed.length > 0) {
        const going = removed.map((entry) => ({ entry, top: entry === before.at(-1) }));
        setLeaving((gone) => [...gone, ...going]);
        const cancel = whenSettled(() => {
          takingDown.current.delete(cancel);
          setLeaving((gone) => gone.filter((g) => !going.includes(g)));
        });
        takingDown.current.add(cancel);
      }
      for (const entry of removed) entry.leave();
    };
    // The page drawn ahead is taken when it is what is asked for and still up to date.
    const named = (name: string, args?: RouteArguments | undefined) => {
      const drawn = currentAhead.current;
      if (drawn && args === undefined && drawn.entry.name === name) {
        setAheadNow(null);
        if (Date.now() < drawn.staleAt) return drawn.entry;
      }
      return entryFor(
        onGenerateRoute(args === undefined ? { name } : { name, arguments: args }),
        true,
        name,
      );
    };
    return {
      pushNamed(name, args) {
        const entry = named(name, args);
        replace([...current.current, entry]);
        return entry.left;
      },
      pop() {
        if (current.current.length > 1) replace(current.current.slice(0, -1));
      },
      canPop: () => current.current.length > 1,
      pushNamedAndRemoveUntil(name, args) {
        const first = current.current[0];
        if (first?.name === name && first.reopen.current?.(args)) {
          // Opened for a new visit, it is new to the operator again.
          first.shown.at = null;
          replace([first]);
        } else replace([named(name, args)]);
      },
      pushReplacement(route) {
        replace([...current.current.slice(0, -1), entryFor(route)]);
      },
      isCurrent: (route) => current.current.at(-1)?.route === route,
      back() {
        if (backLayers.closeTop()) return true;
        if (current.current.length <= 1) return false;
        replace(current.current.slice(0, -1));
        return true;
      },
    };
  }, [onGenerateRoute, setAheadNow]);

  useLayoutEffect(() => {
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigator]);

  const layers = useSyncExternalStore(backLayers.subscribe, backLayers.count);
  useBrowserBack(stack.length, layers, navigator.back);

  // What the top page points to is drawn once it is worth it; whatever else was drawn goes.
  const top = stack.at(-1);
  const next = top?.name ? aheadRoutes?.[top.name] : undefined;
  useEffect(() => {
    const drawn = currentAhead.current;
    if (drawn && drawn.entry.name !== next?.name) setAheadNow(null);
    if (!next || currentAhead.current) return;
    let wanted = true;
    next.when().then(
      () => {
        if (!wanted || currentAhead.current) return;
        const entry = entryFor(onGenerateRoute({ name: next.name }), true, next.name);
        setAheadNow({ entry, staleAt: next.staleAt() });
      },
      () => undefined,
    );
    return () => {
      wanted = false;
    };
  }, [top, next, onGenerateRoute, setAheadNow]);

  const slots = withLeaving(ahead ? [...stack, ahead.entry] : stack, leaving);
  return (
    <div className="nav-stack">
      {slots.map((entry) => {
        const drawnAhead = entry === ahead?.entry;
        const gone = leaving.find((g) => g.entry === entry);
        return (
          // Every page sits in an activity of its own, so the page drawn ahead keeps what it
          // has drawn when it joins the stack.
          <Activity key={entry.key} mode={drawnAhead ? 'hidden' : 'visible'}>
            <PageSlot
              entry={entry}
              top={gone ? gone.top : entry === top}
              ahead={drawnAhead}
              leaving={gone !== undefined}
            />
          </Activity>
        );
      })}
    </div>
  );
}
