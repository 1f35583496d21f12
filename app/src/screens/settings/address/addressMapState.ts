import { SIGN_UP_COORDINATE } from "@/model";
import type { LatLng } from "@/platform/geolocation";
import type { MarkerId } from "./AddressMap";
import { normalisePosition } from "./coordinates";

/** What the address change's map shows: where it opened, its centre, the two markers, the device. */
export interface AddressMapState {
  /** The map's centre, the place a save stores; null until the opening place is known. */
  readonly position: LatLng | null;
  /** Where the map opened; null while the location steps run. */
  readonly opening: LatLng | null;
  /** The saved place's marker. */
  readonly fixed: LatLng;
  /** The marker that follows the map's centre. */
  readonly moved: LatLng;
  readonly markerIds: readonly MarkerId[];
  /** The device's own position, when it could be read. */
  readonly device: LatLng | null;
}

export type AddressMapAction =
  /** The opening place is known: both markers stand on it. */
  | { readonly type: "placed"; readonly at: LatLng }
  /** The member moved the map: its centre and the moving marker follow. */
  | { readonly type: "cameraMoved"; readonly at: LatLng }
  | { readonly type: "deviceFound"; readonly at: LatLng }
  /** The service took the address: the saved marker moves there, the moving one goes. */
  | { readonly type: "saved"; readonly at: LatLng };

const ORIGIN: LatLng = { latitude: 0, longitude: 0 };

export const initialAddressMap: AddressMapState = {
  position: null,
  opening: null,
  fixed: ORIGIN,
  moved: ORIGIN,
  markerIds: [],
  device: null,
};

export function addressMapReducer(state: AddressMapState, action: AddressMapAction): AddressMapState {
  switch (action.type) {
    case "placed":
      return {
        ...state,
        position: action.at,
        opening: action.at,
        fixed: action.at,
        moved: action.at,
        markerIds: ["fixed", "moved"],
      };
    case "cameraMoved":
      return {
        ...state,
        position: action.at,
        moved: action.at,
        markerIds: state.markerIds.includes("moved") ? state.markerIds : [...state.markerIds, "moved"],
      };
    case "deviceFound":
      return { ...state, device: action.at };
    case "saved":
      return { ...state, fixed: action.at, markerIds: ["fixed"] };
  }
}

/**
 * Where the saved address is, for the map to open on; null when there is none to open on: no
 * coordinates given, or the sign-up's stand-in (which marks no place).
 */
export function savedPlace(latitude: number | undefined, longitude: number | undefined): LatLng | null {
  if (latitude === undefined || longitude === undefined) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude === SIGN_UP_COORDINATE && longitude === SIGN_UP_COORDINATE) return null;
  return normalisePosition({ latitude, longitude });
}
