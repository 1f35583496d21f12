export { getRouter, NavigationServices, router } from "./NavigationServices";
export { Navigator } from "./Navigator";
export type { GoToOptions, NavigatorHandle } from "./NavigatorHandle";
export { useBackHandler, useIsTopRoute } from "./RouteContext";
