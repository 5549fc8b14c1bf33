import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type FunctionComponent,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import './on_demand.css';

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

/** Stands in for code that could not be fetched (a lost download on the plant's Wi-Fi). */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          minHeight: '40vh',
          padding: 24,
          textAlign: 'center',
          color: 'var(--color-main-text)',
        }}
      >
        <p style={{ margin: 0 }}>No se pudo cargar la pantalla. Revise la conexión.</p>
        {/* Plain, so that it shows even when no toolkit code could be fetched. */}
        {/* Matches the toolkit's contained Button; no look test holds it, as it shows on failure. */}
        <button type="button" className="load-retry" onClick={this.props.onRetry}>
          Reintentar
        </button>
      </div>
    );
  }
}

/** A component whose code loads on first use, or earlier when asked to. */
export interface OnDemandComponent<P> extends FunctionComponent<P> {
  /**
   * Fetches and runs the code now, in the background; settles once it is here, and fails when
   * the download does (the first use then fetches again).
   */
  warm(): Promise<void>;
}

/**
 * A component whose code loads on first use. A failed download shows a retry instead of
 * leaving the screen blank, and the retry fetches the code again.
 */
export function onDemand<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): OnDemandComponent<P> {
  let ready: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (code) => {
        ready = code.default;
        return code;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  let Loaded: LazyExoticComponent<ComponentType<P>> = lazy(fetchCode);
  function OnDemand(props: P) {
    // Code already here is drawn at once: through `lazy` it would suspend, and React shows
    // suspended content again only after a pause.
    const [Screen, setScreen] = useState<ComponentType<P>>(() => ready ?? Loaded);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = lazy(fetchCode);
      setScreen(() => Loaded);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Screen {...props} />
      </LoadBoundary>
    );
  }
  OnDemand.warm = () => fetchCode().then(() => undefined);
  return OnDemand;
}

interface QuietBoundaryProps {
  children: ReactNode;
  whileMissing: ReactNode;
  retryAfterMs: number;
  onRetry: () => void;
}

/** Stands aside for code that could not be fetched, and asks for it again a moment later. */
class QuietBoundary extends Component<QuietBoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.timer = setTimeout(this.props.onRetry, this.props.retryAfterMs);
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  override render() {
    return this.state.failed ? this.props.whileMissing : this.props.children;
  }
}

/**
 * A part of the shell whose code loads on first use and that has no place to show a failure
 * (the notification layer): until its code arrives it draws nothing, while its download has
 * failed it draws `whileMissing`, and the download is tried again after `retryAfterMs`.
 */
export function onDemandQuietly<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  retryAfterMs = 5_000,
): ComponentType<P & { whileMissing?: ReactNode }> {
  let Loaded: LazyExoticComponent<ComponentType<P>> = lazy(load);
  return function OnDemandQuietly({
    whileMissing = null,
    ...rest
  }: P & { whileMissing?: ReactNode }) {
    const props = rest as P;
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = lazy(load);
      setAttempt((n) => n + 1);
    };
    return (
      <QuietBoundary
        key={attempt}
        whileMissing={whileMissing}
        retryAfterMs={retryAfterMs}
        onRetry={retry}
      >
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </QuietBoundary>
    );
  };
}
