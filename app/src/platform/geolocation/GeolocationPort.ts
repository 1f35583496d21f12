/** A point on the earth in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export type LocationPermission = "granted" | "denied" | "prompt";

/** The device's location service and its permission. */
export interface GeolocationPort {
  /** Whether the device's location service is on; Android asks the member to turn it on. */
  checkLocationService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the member for the permission; answers what they chose. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; rejects when it cannot be read in time. */
  getCurrentPosition(timeoutMs: number): Promise<LatLng>;
}
