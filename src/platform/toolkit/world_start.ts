/**
 * "A world is playable": told by the game view, heard by start-up code that
 * must not import the engine (the offline cache waits for the first stage).
 */
const listeners = new Set<() => void>();

/** Calls `listener` each time a world has finished its load step and starts running; returns the unsubscribe. */
export function onWorldStart(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceWorldStart(): void {
  for (const listener of listeners) listener();
}
