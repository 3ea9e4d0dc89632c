/**
 * Opens a connection at the first call and gives that same one to every later call. After
 * a failed opening, or once `open`'s `lost` was called (the connection went away), the next
 * call opens a new one, so that one bad moment does not leave the store unusable for good.
 */
export function connectionOnDemand<T>(open: (lost: () => void) => Promise<T>): () => Promise<T> {
  let current: Promise<T> | undefined;
  return () => {
    if (current) return current;
    const opening: Promise<T> = open(() => {
      if (current === opening) current = undefined;
    });
    current = opening;
    opening.catch(() => {
      if (current === opening) current = undefined;
    });
    return opening;
  };
}
