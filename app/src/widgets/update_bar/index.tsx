import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { appUpdate, type UpdateState } from '../../platform/app_update';

type View = ComponentType<{ state: Exclude<UpdateState, 'none'> }>;

/**
 * The offer of a new version, in a strip under the pages: it covers nothing of the screen, and
 * the new code comes only when the operator asks for it. The strip's own code is fetched only
 * once there is an offer, so it costs the first screen nothing.
 */
export function UpdateBar() {
  const state = useSyncExternalStore(appUpdate.subscribe, appUpdate.state);
  const [view, setView] = useState<{ View: View } | null>(null);

  useEffect(() => {
    if (state === 'none' || view) return;
    // Served by the worker that made the offer; should it fail, the next start offers again.
    import('./bar_view').then(
      (loaded) => setView({ View: loaded.default }),
      () => undefined,
    );
  }, [state, view]);

  if (state === 'none' || !view) return null;
  return <view.View state={state} />;
}
