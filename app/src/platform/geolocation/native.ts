import { Geolocation } from "@capacitor/geolocation";
import type { GeolocationPort, LocationPermission } from "./GeolocationPort";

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
        console.log(`location service: ${String(error)}`);
        return false;
      }
    },
    async checkPermission(): Promise<LocationPermission> {
      const status = await Geolocation.checkPermissions();
      return status.location === "granted" ? "granted" : status.location === "denied" ? "denied" : "prompt";
    },
    async requestPermission(): Promise<LocationPermission> {
      const status = await Geolocation.requestPermissions({ permissions: ["location"] });
      return status.location === "granted" ? "granted" : "denied";
    },
    async getCurrentPosition(timeoutMs) {
      const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
  };
}
