/**
 * Settles like `promise`, or with `onTimeout()` once `ms` milliseconds have passed first.
 * The work behind `promise` is not cancelled: a late answer is dropped (a late failure too,
 * without an unhandled rejection). The timer is cleared when `promise` settles first.
 */
export function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      try {
        resolve(onTimeout());
      } catch (e) {
        reject(e);
      }
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
