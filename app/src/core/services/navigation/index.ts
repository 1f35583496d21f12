export { getRouter, NavigationServices, router } from "./NavigationServices";
export type { GoToOptions, NavigatorHandle } from "./NavigatorHandle";
export { Navigator } from "./Navigator";
export { useBackHandler, useIsTopRoute } from "./RouteContext";
