export { getRouter, NavigationServices, type RouteArgs, router } from "./NavigationServices";
export { Navigator } from "./Navigator";
export type { GoToOptions, NavigatorHandle } from "./NavigatorHandle";
export { useBackHandler, useIsTopRoute } from "./RouteContext";
export {
  installRoutes,
  lazyRoute,
  type PlainRouteName,
  type RouteName,
  type RouteParams,
  type RouteTable,
} from "./routeTable";
