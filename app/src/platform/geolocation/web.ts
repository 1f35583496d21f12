/*
 * Reads the position and its permission through one Navigator, which a caller may pass in place of
 * the global one. Asking for the permission starts with a query; only an undecided state leads to
 * a position reading, and the state is then queried again for the member's choice.
 */
import { devLog } from "@/core/log/devLog";
import type { GeolocationPort, LatLng, LocationPermission } from "./GeolocationPort";

function readPosition(geolocation: Geolocation, timeoutMs: number): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(new Error(`position not read (${error.code}): ${error.message}`)),
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 60_000 },
    );
  });
}

/**
 * The browser's Geolocation API. A browser has no location switch of its own to turn on; its
 * permission is asked by the first reading of the position.
 */
export function createPort(nav: Navigator = navigator): GeolocationPort {
  const checkPermission = async (): Promise<LocationPermission> => {
    if (!nav.geolocation) return "denied";
    try {
      const status = await nav.permissions.query({ name: "geolocation" });
      return status.state;
    } catch {
      // A browser without the Permissions API also ends up here, as the property access throws.
      // "prompt" lets `requestPermission` go on to a reading instead of stopping.
      return "prompt";
    }
  };
  return {
    checkLocationService: async () => nav.geolocation !== undefined,
    checkPermission,
    async requestPermission() {
      const state = await checkPermission();
      if (state !== "prompt") return state;
      try {
        await readPosition(nav.geolocation, 15_000);
      } catch (error) {
        // A failed reading may be a timeout as well as a refusal, so the query below decides the
        // answer.
        devLog(String(error));
      }
      return checkPermission();
    },
    getCurrentPosition: (timeoutMs) =>
      nav.geolocation
        ? readPosition(nav.geolocation, timeoutMs)
        : Promise.reject(new Error("no geolocation")),
  };
}
