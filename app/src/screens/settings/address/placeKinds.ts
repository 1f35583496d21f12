import type { AssetName } from "@/assets";
import type { AppLocalizations } from "@/l10n";

/** A kind of place (`mobileImageIdentity`) with its label and picture. */
export interface PlaceKind {
  readonly value: number;
  readonly label: (t: AppLocalizations) => string;
  readonly picture: AssetName;
}

export const PLACE_KINDS: readonly PlaceKind[] = [
  { value: 1, label: (t) => t.house, picture: "assets/house.png" },
  { value: 2, label: (t) => t.apartment, picture: "assets/flat.png" },
  { value: 3, label: (t) => t.office, picture: "assets/working.png" },
  { value: 4, label: (t) => t.other, picture: "assets/park.png" },
];

/** No kind chosen. */
export const NO_KIND = -1;
