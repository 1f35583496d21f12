import { devLog } from "@/core/log/devLog";
import { sp } from "@/core/services/shared_prefrences";
import { watchProductDocumentData } from "@/live/productDocument";
import { integerOf } from "../liveFields";

/** How long the check of a lost answer may hold the overlay before the usual failure shows. */
const WAIT_LIMIT_MS = 4_000;

/**
 * After a bid whose answer never arrived (the connection dropped, the service restarted), watches
 * the product's live document for a short while: when it shows the member leading at exactly that
 * price, the bid was stored although its answer was lost. The document only ever holds states the
 * service published, so one such state is proof. Any doubt reads as false.
 */
export function bidStands(slugCode: string, price: number): Promise<boolean> {
  const uniqueId = sp.readString("uniqueId");
  if (!uniqueId) return Promise.resolve(false);
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    let settled = false;
    const settle = (stands: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stop?.();
      resolve(stands);
    };
    const timer = setTimeout(() => settle(false), WAIT_LIMIT_MS);
    stop = watchProductDocumentData(slugCode, {
      onData: (data) => {
        if (data !== undefined && integerOf(data.lastPrice) === price && data.customerUniqueId === uniqueId)
          settle(true);
      },
      onError: (error) => {
        devLog(`bid check on ${slugCode} failed: ${String(error)}`);
      },
    });
    if (settled) stop();
  });
}
