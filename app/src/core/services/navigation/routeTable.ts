import type { ComponentType } from "react";
import type { signupRequest } from "@/model/Request/signupRequest";
import type { SmsPurpose } from "@/model/smsPurpose";
import { preloadableModule } from "../../preloadableModule";

/**
 * Every named page and the parameters it opens with (undefined: none). The app root's table
 * (`app/src/routes.ts`) gives each name its page; code below the screens opens pages by these names.
 */
export interface RouteParams {
  dashboard: { allowBack: boolean; resumed?: boolean };
  onboarding: undefined;
  product: { productSlugCode: string; viewOnly: boolean };
  video: { url: string };
  login: undefined;
  sms: { purpose: SmsPurpose };
  verify: { phone: string; purpose: SmsPurpose };
  resetPassword: { phone: string };
  signUp: undefined;
  idPhoto: { fullName: string; password: string };
  cropper: { file: File };
  newLocation: { request: signupRequest; file: File };
  aboutUs: undefined;
  contactUs: undefined;
  search: undefined;
  updateVersion: undefined;
  transactions: undefined;
  settings: undefined;
  changeLanguage: undefined;
  /** The address to change, when there is one; `onAddressChanged` runs after a save. */
  changeLocation: {
    latitude?: number;
    longitude?: number;
    mobileImageIdentity?: number;
    id?: number;
    name?: string;
    address?: string;
    onAddressChanged?: () => void;
  };
  pickupCategory: undefined;
}

export type RouteName = keyof RouteParams;

/** The routes that open without parameters. */
export type PlainRouteName = {
  [N in RouteName]: RouteParams[N] extends undefined ? N : never;
}[RouteName];

/** The props a route's page takes: its parameters, or none. */
export type RouteProps<N extends RouteName> = RouteParams[N] extends undefined ? object : RouteParams[N];

/** One page of the table: the component drawn for it, and a way to fetch its code ahead. */
export interface RouteEntry<P> {
  readonly component: ComponentType<P>;
  readonly load: () => Promise<unknown>;
}

export type RouteTable = { readonly [N in RouteName]: RouteEntry<RouteProps<N>> };

let installed: RouteTable | undefined;

/** The root navigator takes the app's table once, before its first page draws. */
export function installRoutes(table: RouteTable): void {
  installed = table;
}

export function routeEntry(name: RouteName): RouteEntry<object> {
  if (!installed) throw new Error(`route "${name}" opened before the route table was installed`);
  return installed[name] as RouteEntry<object>;
}

/**
 * A page whose code loads on demand. Once loaded (ahead, by `load`, or by a first visit) it draws
 * without suspending.
 */
export function lazyRoute<M, P extends object>(
  importModule: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): RouteEntry<P> {
  const module = preloadableModule(importModule);
  return { component: module.component(pick), load: module.load };
}
