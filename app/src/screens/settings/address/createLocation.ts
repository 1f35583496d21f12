import { blocUpdateAddressBids } from "@/bloc/auth/blocUpdateAddressBids";
import { AddressUpdateRequest } from "@/model";
import type { LatLng } from "@/platform/geolocation";

export interface AddressDraft {
  /** The address changed; absent for a member who has none yet. */
  id: number | undefined;
  details: string;
  title: string;
  position: LatLng;
  mobileImageIdentity: number;
}

/** The body of the save, in the order the service reads it; the texts go as typed. */
export function addressBody(draft: AddressDraft) {
  return new AddressUpdateRequest({
    id: draft.id ?? 1,
    address: draft.details,
    latitude: draft.position.latitude,
    longitude: draft.position.longitude,
    name: draft.title,
    mobileImageIdentity: draft.mobileImageIdentity,
  }).toJson();
}

/** Saves the address; true when the service took it ("1"). */
export async function saveAddress(draft: AddressDraft): Promise<boolean> {
  const answer = await blocUpdateAddressBids.initblocVerify(addressBody(draft));
  return answer.value === "1";
}
