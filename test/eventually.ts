// Tests wait for what they need (a stored list, a shown entry), never for a time: the machine
// may be busy with other work. The limit is generous and only ends a test that hangs, with a
// message naming what never came.

/** Below Jest's own limit (jest.config.js), so that this message is the one a hang shows. */
export const waitLimitMs = 90_000;

const pause = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Checks `condition` until it holds, running `between` (a short real-time pause unless given,
 * e.g. a settling of the rendered screen) after each miss.
 */
export async function eventually(
  condition: () => boolean,
  what: string,
  between: () => Promise<unknown> = pause,
): Promise<void> {
  const end = Date.now() + waitLimitMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await between();
  }
}
