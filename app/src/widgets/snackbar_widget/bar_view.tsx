import { useEffect, useState, useSyncExternalStore } from 'react';
import { backLayers } from '../../platform/back_layers';
import { ofW } from '../../platform/screen';
import { durations } from '../../utilities/palette';
import { installToastSink } from '../../utilities/toastnotify';
import { PlainIconButton } from '../plain_icon/plain_icon_button';
import { snackLook } from './looks';
import { messenger, type Bar } from './messenger';
import { NoticeBar } from './plain_notice';

// Notifications sent without the store come straight to the bars.
installToastSink((message, type) => messenger.show({ message, look: snackLook(type) }));

/** How long a bar stays unless it is closed. */
export const BAR_MS = 5000;

/** One bar, with its type's icon and title and the cross, until its time runs out. */
function BarView({ bar }: { bar: Bar }) {
  // An open sheet or dialog has its controls at the bottom: the bar then shows at the top.
  const overLayer = useSyncExternalStore(backLayers.subscribe, backLayers.count) > 0;
  const [open, setOpen] = useState(true);
  // Only the time running out or the cross close a bar; a touch elsewhere does not.
  useEffect(() => {
    if (!open) {
      // The next bar comes once this one's closing animation is over.
      const leaving = setTimeout(() => messenger.gone(bar.id), durations.leavingScreen);
      return () => clearTimeout(leaving);
    }
    // The time runs while the app is seen: a bar that came while it was away waits for the user.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      clearTimeout(timer);
      if (!document.hidden) timer = setTimeout(() => setOpen(false), BAR_MS);
    };
    run();
    document.addEventListener('visibilitychange', run);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', run);
    };
  }, [open, bar.id]);
  const closeNow = () => {
    bar.onClose?.();
    setOpen(false);
  };
  const { Icon, accent, title } = bar.look;
  return (
    <NoticeBar
      message={bar.message}
      atTop={overLayer}
      leaving={!open}
      head={
        <span className="aviso__cabecera">
          <span className="aviso__titulo" style={{ gap: ofW(0.02) }}>
            <Icon style={{ fontSize: ofW(0.07), color: accent }} />
            <span style={{ fontSize: ofW(0.05) }}>{title}</span>
          </span>
          <PlainIconButton
            icon="close"
            className="aviso__cerrar"
            aria-label="Cerrar"
            onClick={closeNow}
            size={ofW(0.065)}
          />
        </span>
      }
    />
  );
}

/** Paints the messenger's bar on screen, if any: at the bottom, or at the top over a sheet. */
export function MessengerBars() {
  const bar = useSyncExternalStore(messenger.subscribe, messenger.current);
  return bar ? <BarView key={bar.id} bar={bar} /> : null;
}
