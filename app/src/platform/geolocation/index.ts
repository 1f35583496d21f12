import { platformPort } from "../platformPort";
import type { GeolocationPort } from "./GeolocationPort";

export type { GeolocationPort, LatLng, LocationPermission } from "./GeolocationPort";

/** The location service: Capacitor's Geolocation plugin on Android, the Geolocation API on the web. */
export const loadGeolocation = platformPort<GeolocationPort>({
  web: () => import("./web"),
  native: () => import("./native"),
});
