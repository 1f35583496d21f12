import type { LatLng } from "@/platform/geolocation";

/** Latitudes stay between the poles. */
export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Longitudes come into [-180, 180) by whole turns: 190 is -170, 180 is -180. */
export function wrapLongitude(longitude: number): number {
  // Inside the range a longitude stays exactly as it is: turns of 360 would change its last digits.
  if (longitude >= -180 && longitude < 180) return longitude === 0 ? 0 : longitude;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  // -0 reads as 0 in the body sent.
  return wrapped === 0 ? 0 : wrapped;
}

export function normalisePosition(position: LatLng): LatLng {
  return { latitude: clampLatitude(position.latitude), longitude: wrapLongitude(position.longitude) };
}

/** Where the map opens when the device's position cannot be read: the middle of Iraq. */
export const COUNTRY_CENTRE: LatLng = { latitude: 33.2232, longitude: 43.6793 };
