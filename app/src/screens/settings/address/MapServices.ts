import {
  type GeolocationPort,
  type LatLng,
  type LocationPermission,
  loadGeolocation,
} from "@/platform/geolocation";
import { normalisePosition } from "./coordinates";

/** How long a reading of the device's position may take. */
const POSITION_TIMEOUT_MS = 15_000;

/** The device's location service, as the address screen uses it. */
export class MapServices {
  constructor(private readonly port: () => Promise<GeolocationPort> = loadGeolocation) {}

  /** Whether the location service is on; where it is off, the platform asks the member to turn it on. */
  async checkLocationServiceOnDevice(): Promise<boolean> {
    return (await this.port()).checkLocationService();
  }

  /** Asks for the location permission when it has not been granted. */
  async askForAppPermissions(): Promise<LocationPermission> {
    const port = await this.port();
    const state = await port.checkPermission();
    return state === "granted" ? state : port.requestPermission();
  }

  /** The device's current position, latitude clamped and longitude wrapped. */
  async getUserLocation(): Promise<LatLng> {
    return normalisePosition(await (await this.port()).getCurrentPosition(POSITION_TIMEOUT_MS));
  }
}

export const mapServices = new MapServices();
