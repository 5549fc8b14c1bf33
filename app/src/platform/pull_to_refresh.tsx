import CircularProgress from '@mui/material/CircularProgress';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useScreen } from './screen';

/** Movement before a press counts as a pull rather than a tap. */
const SLOP_PX = 8;
/** The disc follows the finger at half its travel, as a resisting pull. */
const RESISTANCE = 0.5;
/** Travel that arms the refresh, and the disc's lowest position, as fractions of H. */
const TRIGGER_H = 0.12;
const MAX_OFFSET_H = 0.1;
/** How long the disc takes to slide back once the gesture is over. */
const SETTLE_MS = 200;

type Phase = 'idle' | 'pulling' | 'settling';

interface Pull {
  readonly startX: number;
  readonly startY: number;
  pulling: boolean;
}

/** True when nothing between the pressed element and the area is scrolled away from its top. */
function atTop(target: EventTarget | null, area: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === area) return true;
  }
  return false;
}

export interface PullToRefreshProps {
  /** Starts the refresh; the gesture does not wait for it. */
  onRefresh: () => void;
  children: ReactNode;
}

/**
 * Pulling the content down past its top and letting go starts `onRefresh` and ends the gesture
 * at once. Works with a finger (touch events, so the browser's own scroll can be held back) and
 * with a mouse drag; any scroller inside, or none, may hold the content.
 */
export const PullToRefresh = forwardRef<HTMLDivElement, PullToRefreshProps>(function PullToRefresh(
  { onRefresh, children },
  forwardedRef,
) {
  const { width, height } = useScreen();
  const area = useRef<HTMLDivElement>(null);
  useImperativeHandle(forwardedRef, () => area.current as HTMLDivElement, []);

  const [phase, setPhase] = useState<Phase>('idle');
  const [travel, setTravel] = useState(0);
  const pull = useRef<Pull | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const trigger = TRIGGER_H * height;
  const limits = useRef({ trigger, onRefresh });
  useEffect(() => {
    limits.current = { trigger, onRefresh };
  });

  const begin = useCallback((x: number, y: number, target: EventTarget | null): boolean => {
    const root = area.current;
    if (!root || !atTop(target, root)) return false;
    clearTimeout(settleTimer.current);
    pull.current = { startX: x, startY: y, pulling: false };
    return true;
  }, []);

  /** Follows the pointer; true while the movement belongs to the pull. */
  const follow = useCallback((x: number, y: number): boolean => {
    const current = pull.current;
    if (!current) return false;
    const dy = y - current.startY;
    const dx = x - current.startX;
    if (!current.pulling) {
      if (dy < 0 || Math.abs(dx) > Math.abs(dy)) {
        // An upward or sideways move is an ordinary scroll of the content.
        if (Math.max(Math.abs(dx), Math.abs(dy)) > SLOP_PX) pull.current = null;
        return false;
      }
      if (dy <= SLOP_PX) return true;
      current.pulling = true;
      setPhase('pulling');
    }
    setTravel(Math.max(0, dy));
    return true;
  }, []);

  /** Ends the gesture; a pull that went far enough starts the refresh. */
  const finish = useCallback((y: number | null): boolean => {
    const current = pull.current;
    pull.current = null;
    if (!current?.pulling) return false;
    if (y !== null && y - current.startY >= limits.current.trigger) limits.current.onRefresh();
    setPhase('settling');
    setTravel(0);
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => setPhase('idle'), SETTLE_MS);
    return true;
  }, []);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // Touch: listeners of our own, because a passive listener could not hold back the scroll.
  useEffect(() => {
    const root = area.current;
    if (!root) return undefined;
    let lastY: number | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      lastY = null;
      if (event.touches.length !== 1 || !touch) {
        finish(null);
        return;
      }
      begin(touch.clientX, touch.clientY, event.target);
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch) return;
      lastY = touch.clientY;
      if (follow(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onEnd = () => finish(lastY);
    const onCancel = () => finish(null);
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onCancel);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onCancel);
    };
  }, [begin, follow, finish]);

  // Mouse (and pen): followed on the window, so leaving the area does not lose the gesture.
  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    if (!begin(event.clientX, event.clientY, event.target)) return;
    const onMove = (move: PointerEvent) => {
      if (follow(move.clientX, move.clientY) && pull.current?.pulling) {
        move.preventDefault();
        window.getSelection()?.removeAllRanges();
      }
    };
    const onUp = (up: PointerEvent) => {
      stop();
      if (finish(up.type === 'pointerup' ? up.clientY : null)) swallowNextClick();
    };
    const stop = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
  };

  const disc = 0.1 * width;
  const offset = Math.min(travel * RESISTANCE, MAX_OFFSET_H * height);
  const armed = travel >= trigger;

  return (
    <div
      ref={area}
      onPointerDown={onPointerDown}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        userSelect: phase === 'pulling' ? 'none' : undefined,
      }}
    >
      {children}
      {phase !== 'idle' && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: disc,
            height: disc,
            marginLeft: -disc / 2,
            borderRadius: '50%',
            background: 'var(--color-dark-navy)',
            color: 'var(--color-white)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
            pointerEvents: 'none',
            transform: `translateY(${phase === 'settling' ? -disc : offset}px)`,
            transition: phase === 'settling' ? `transform ${SETTLE_MS}ms ease-in` : 'none',
          }}
        >
          <CircularProgress
            aria-label="Actualizar"
            color="inherit"
            size={disc * 0.55}
            thickness={5}
            variant={armed || phase === 'settling' ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (travel / trigger) * 100)}
          />
        </div>
      )}
    </div>
  );
});

/** A drag that was a pull must not also press whatever it was released on. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
