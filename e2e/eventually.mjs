// Waits in the browser tests are bounded by what they wait for, not by how fast the machine is:
// other work may share it, so the limit is generous and only there to end a test that hangs.

/** Generous for any wait of a browser test; a hanging test fails after this. */
export const waitLimitMs = 90_000;

/**
 * Polls `check` (it may be async) until it returns a truthy value, and returns that value.
 * Fails naming `what` once `limitMs` have gone by.
 */
export async function eventually(check, what, limitMs = waitLimitMs) {
  const end = Date.now() + limitMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
