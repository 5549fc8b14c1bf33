import Button from '@mui/material/Button';
import {
  Component,
  lazy,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { palette } from '../utilities/palette';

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
          color: palette.mainText,
        }}
      >
        <p style={{ margin: 0 }}>No se pudo cargar la pantalla. Revise la conexión.</p>
        <Button variant="contained" onClick={this.props.onRetry}>
          Reintentar
        </Button>
      </div>
    );
  }
}

/**
 * A component whose code loads on first use. A failed download shows a retry instead of
 * leaving the screen blank, and the retry fetches the code again.
 */
export function onDemand<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let Loaded: LazyExoticComponent<ComponentType<P>> = lazy(load);
  return function OnDemand(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = lazy(load);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Loaded {...props} />
      </LoadBoundary>
    );
  };
}
