import type { LosslessNumber } from "../json/JsonValue";
import { jsonInteger, jsonReal } from "../json/jsonNumbers";
import type { RecordValues } from "../reading/RecordValues";

/** The JSON of an address change, keys in the order they are sent. */
export type AddressUpdateRequestJson = {
  id: LosslessNumber;
  address: string;
  latitude: LosslessNumber;
  longitude: LosslessNumber;
  name: string;
  mobileImageIdentity: LosslessNumber;
};

/** The body of the address change; the texts go as typed. */
export class AddressUpdateRequest {
  /** The address changed; a member without any address sends 1 for a first one. */
  declare readonly id: number;
  declare readonly address: string;
  /** Degrees; written as a real. */
  declare readonly latitude: number;
  /** Degrees; written as a real. */
  declare readonly longitude: number;
  declare readonly name: string;
  /** The kind of place, 1 to 4. */
  declare readonly mobileImageIdentity: number;

  constructor(values: RecordValues<AddressUpdateRequest>) {
    Object.assign(this, values);
  }

  toJson(): AddressUpdateRequestJson {
    return {
      id: jsonInteger(this.id),
      address: this.address,
      latitude: jsonReal(this.latitude),
      longitude: jsonReal(this.longitude),
      name: this.name,
      mobileImageIdentity: jsonInteger(this.mobileImageIdentity),
    };
  }
}
