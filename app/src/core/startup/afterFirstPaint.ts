/** Longest wait for a frame; a page started in the background draws none until it is shown. */
const FRAME_WAIT_MS = 100;

/**
 * Resolves once index.html's splash has painted, so that the start-up work that follows (settings,
 * preference store, push channel) never holds up the first paint.
 */
export function afterFirstPaint(): Promise<void> {
  if (performance.getEntriesByName?.("first-contentful-paint").length) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() => {
      // The frame is painted once the task after its animation-frame callbacks runs.
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0);
    });
  });
}
