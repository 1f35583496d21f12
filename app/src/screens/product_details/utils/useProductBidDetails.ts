/*
 * Feeds the product page from two independent asynchronous chains: one turns the details request
 * into a load state, the other goes from the session through the device port to the prompt. After
 * their waits both consult a shared ref that tells whether the page is still open, so late answers
 * change no page state. The prompt's result also goes into is_logged_in_for_one_session, and while
 * that is true a later mount skips the prompt.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { blocBidProduct } from "@/bloc/product_details/Codebloc";
import { devLog } from "@/core/log/devLog";
import { session } from "@/core/session";
import { is_logged_in_for_one_session } from "@/helpers/shared_value_helper";
import { AppException, DefaultException } from "@/net";
import { type DeviceAuthPort, loadDeviceAuth } from "@/platform/device_auth";
import { useTimeProvider } from "@/providers/time_provider";
import { type ProductDetailsView, productDetailsView } from "./productDetailsView";

/** The reason the prompt gives; the same in every language. */
export const DEVICE_OWNER_REASON = "Let OS determine authentication method";

/**
 * Check kind first: view exists just on "loaded" and exception just on "failed".
 */
export type DetailsLoad =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly view: ProductDetailsView }
  | { readonly kind: "failed"; readonly exception: AppException };

export interface ProductBidDetailsState {
  readonly load: DetailsLoad;
  readonly isLoggedIn: boolean;
  /**
   * Also true without a prompt when the page is view-only or the device does not support one.
   */
  readonly isAuthenticated: boolean;
  /** Loads the details again after a failure. */
  retry(): void;
}

/**
 * Other errors lose their details here, so the caller logs the original first.
 */
function asAppException(error: unknown): AppException {
  return error instanceof AppException ? error : new DefaultException();
}

/**
 * The product page's state and its two start tasks, begun in this order without waiting for
 * either: loading the details, and checking the login and the device owner's confirmation.
 */
export function useProductBidDetails(productSlugCode: string, viewOnly: boolean): ProductBidDetailsState {
  const clock = useTimeProvider();
  const [load, setLoad] = useState<DetailsLoad>({ kind: "loading" });
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  // Refs rather than state: the async functions must read the current value after a wait, and a
  // change needs no redraw.
  const open = useRef(true);
  const loadRun = useRef(0);

  const loadDetails = useCallback(async () => {
    // Numbers each load so that the newest wins: if a retry starts run 2 while run 1 is pending,
    // run 1 finds 1 !== 2 and its answer is dropped.
    const run = ++loadRun.current;
    setLoad({ kind: "loading" });
    try {
      const details = await blocBidProduct.initblocVerify(productSlugCode);
      if (!open.current || run !== loadRun.current) return;
      // The login is read when the answer arrives, not when the request began, and decides whether
      // the favourite flag is kept.
      setLoad({ kind: "loaded", view: productDetailsView(details.product, session.isSignedIn()) });
    } catch (error) {
      devLog(`product details of ${productSlugCode} failed: ${String(error)}`);
      if (open.current && run === loadRun.current)
        setLoad({ kind: "failed", exception: asAppException(error) });
    }
  }, [productSlugCode]);

  const confirm = useCallback(
    async (port: DeviceAuthPort) => {
      devLog("HIIII");
      let result: boolean;
      try {
        // A refusal resolves to false and goes on to set the flags; a rejection returns early and
        // leaves them and the clock as they were.
        result = await port.authenticate(DEVICE_OWNER_REASON);
      } catch (error) {
        devLog(`device-owner prompt failed: ${String(error)}`);
        return;
      }
      // Must stay ahead of the open check, so that the clock is marked even if the page closed
      // during the prompt.
      clock.setLogin();
      if (!open.current) return;
      is_logged_in_for_one_session.set(result);
      setIsAuthenticated(result);
    },
    [clock],
  );

  const checkLoginAndConfirmation = useCallback(async () => {
    if (!session.isSignedIn()) return;
    setIsLoggedIn(true);
    if (is_logged_in_for_one_session.value) {
      setIsAuthenticated(true);
      return;
    }
    const port = await loadDeviceAuth();
    const supported = await port.isSupported();
    // The page may have closed during the two waits above; stopping here avoids a prompt over
    // another screen.
    if (!open.current) return;
    if (supported && !viewOnly) await confirm(port);
    else setIsAuthenticated(true);
  }, [viewOnly, confirm]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the two start tasks run once, when the screen is created
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then this effect once
    // more on the same ref; otherwise it would stay false and answers would be dropped.
    open.current = true;
    loadDetails().catch((error: unknown) => {
      devLog(`product details: ${String(error)}`);
    });
    checkLoginAndConfirmation().catch((error: unknown) => {
      devLog(`login and confirmation check failed: ${String(error)}`);
    });
    return () => {
      open.current = false;
    };
  }, []);

  const retry = useCallback(() => {
    loadDetails().catch((error: unknown) => {
      devLog(`product details: ${String(error)}`);
    });
  }, [loadDetails]);

  return { load, isLoggedIn, isAuthenticated, retry };
}
