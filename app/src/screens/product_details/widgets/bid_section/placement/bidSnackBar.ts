import { useSyncExternalStore } from "react";

/** The text is the same in every language. */
export const BID_FAILED_MESSAGE = "Something went wrong, please try again later";

let shown: number | undefined;
let nextId = 0;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

/** Shows "Something went wrong, please try again later" on the product page, replacing one already shown. */
export function showBidFailed(): void {
  nextId += 1;
  shown = nextId;
  notify();
}

export function hideBidFailed(id: number): void {
  if (shown !== id) return;
  shown = undefined;
  notify();
}

/** The id of the snack bar on screen, if any. */
export function useBidFailedShown(): number | undefined {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => shown,
  );
}

/** The id of the snack bar on screen, outside React. */
export function bidFailedShown(): number | undefined {
  return shown;
}
