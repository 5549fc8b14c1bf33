/** A sheet, dialog, menu or picker that is open on the current page: back closes it first. */
type Close = () => void;

// In opening order: the last is the topmost.
let layers: readonly Close[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly Close[]): void {
  layers = next;
  for (const listener of listeners) listener();
}

export const backLayers = {
  /** Registers an open layer; the returned function removes it once it is closed. */
  add(close: Close): () => void {
    publish([...layers, close]);
    return () => publish(layers.filter((layer) => layer !== close));
  },

  /** Closes the topmost open layer; false when none is open. */
  closeTop(): boolean {
    const top = layers.at(-1);
    if (top === undefined) return false;
    top();
    return true;
  },

  count: (): number => layers.length,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
