/**
 * A signal that some area navigator's stack changed, or a navigator took or let go of its key.
 * The shell's address follows the stacks through it; nothing else needs to know which one.
 */
const listeners = new Set<() => void>();

/** Tells every listener; called by the area navigators. */
export function notifyStackChange(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` on every change until the returned function is called. */
export function onStackChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
