import { createElement, lazy } from "react";
import { router } from "../core/services/navigation";
import { saveData, sp } from "../core/services/shared_prefrences";
import { AuthHelper } from "../helpers/auth_helper";
import * as session from "../helpers/shared_value_helper";
import { lifecycle } from "../platform/lifecycle";
import { timeProvider } from "../providers/time_provider";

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
  lifecycle,
  timeProvider,
  openSharedViews: () => router.goTo(createElement(SharedViewsPreview)),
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
