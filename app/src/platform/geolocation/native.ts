import { Geolocation, type PermissionStatus } from "@capacitor/geolocation";
import { devLog } from "@/core/log/devLog";
import type { GeolocationPort, LocationPermission } from "./GeolocationPort";

/**
 * What the member allowed. From Android 12 on, the member may allow the approximate location only
 * ("coarseLocation" granted, the precise "location" not): enough to place the map near them.
 */
function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === "granted" || status.coarseLocation === "granted") return "granted";
  if (status.location === "denied" && status.coarseLocation === "denied") return "denied";
  return "prompt";
}

/**
 * Android: Capacitor's Geolocation plugin. Its permission check fails while the location service
 * is off; reading the position then asks the member to turn it on.
 */
export function createPort(): GeolocationPort {
  return {
    async checkLocationService() {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (error) {
        devLog(`location service: ${String(error)}`);
        return false;
      }
    },
    checkPermission: async () => permissionOf(await Geolocation.checkPermissions()),
    async requestPermission(): Promise<LocationPermission> {
      // Both together: Android 12+ then lets the member choose between precise and approximate.
      const status = await Geolocation.requestPermissions({ permissions: ["location", "coarseLocation"] });
      const permission = permissionOf(status);
      return permission === "granted" ? "granted" : "denied";
    },
    async getCurrentPosition(timeoutMs) {
      // High accuracy asks for the precise location, and the plugin would ask the member again
      // each time where only the approximate one is allowed.
      const precise = (await Geolocation.checkPermissions()).location === "granted";
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: precise,
        timeout: timeoutMs,
      });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
  };
}
