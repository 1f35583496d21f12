import { createElement, lazy } from "react";
import { applyLanguage } from "../bloc/language_bloc/applyLanguage";
import { appBlocs } from "../core/AppBlocs";
import { router } from "../core/services/navigation";
import { saveData, sp } from "../core/services/shared_prefrences";
import { balanceHelper } from "../drawer/balanceHelper";
import { AuthHelper } from "../helpers/auth_helper";
import * as session from "../helpers/shared_value_helper";
import type { ProductDocumentListener } from "../live/productDocument";
import { timeProvider } from "../providers/time_provider";

const ErrorRetryPreview = lazy(() =>
  import("./ErrorRetryPreview").then((m) => ({ default: m.ErrorRetryPreview })),
);
const SharedViewsPreview = lazy(() =>
  import("./SharedViewsPreview").then((m) => ({ default: m.SharedViewsPreview })),
);

/**
 * Handles for browser tests and local debugging, installed only when the page is opened with
 * `?dev=1`. They reach nothing a member could not do on their own device.
 */
export const devTools = {
  sp,
  saveData,
  session,
  AuthHelper,
  timeProvider,
  openSharedViews: () => router.goTo(createElement(SharedViewsPreview)),
  openErrorRetry: () => router.goTo(createElement(ErrorRetryPreview)),
  openProduct: (productSlugCode: string, viewOnly = false) =>
    import("../screens/pages").then((m) =>
      router.goTo(createElement(m.ProductBidDetails, { productSlugCode, viewOnly })),
    ),
  balanceHelper,
  changeLanguage: (code: string) => applyLanguage(code, appBlocs.languageBloc),
  watchProductDocument: (slugCode: string, listener: ProductDocumentListener) =>
    import("../live/productDocument").then((m) => m.watchProductDocument(slugCode, listener)),
};

export type DevTools = typeof devTools;

declare global {
  interface Window {
    lotvaneDev?: DevTools;
  }
}

export function installDevTools(): void {
  window.lotvaneDev = devTools;
}
