import { idle } from './pending_work';

/** Installs the waiting version and reloads the page with it. */
export type ApplyUpdate = () => Promise<void>;

let apply: ApplyUpdate | null = null;
let applying = false;
const listeners = new Set<() => void>();

function publish(): void {
  for (const listener of listeners) listener();
}

export type UpdateState = 'none' | 'offered' | 'applying';

/** The offer of a newer version of the app, which only the operator accepts. */
export const appUpdate = {
  /** A newer version is installed and waits for the operator. */
  offer(next: ApplyUpdate): void {
    apply = next;
    publish();
  },

  state(): UpdateState {
    if (applying) return 'applying';
    return apply ? 'offered' : 'none';
  },

  /** Waits for the backend exchanges under way, then switches to the new version. */
  async accept(): Promise<void> {
    if (!apply || applying) return;
    applying = true;
    publish();
    try {
      await idle();
      // The page reloads with the new version; until then the offer shows it is under way.
      await apply();
    } catch {
      applying = false;
      publish();
    }
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
