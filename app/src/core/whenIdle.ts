/** How long work put off until the page is idle waits at most. */
const IDLE_TIMEOUT_MS = 2000;

/** Settles once the page has a quiet moment (no frame to draw, no task waiting), or after 2 s. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}
