import type { LosslessNumber } from "../json/JsonValue";
import { jsonInteger, jsonReal } from "../json/jsonNumbers";
import type { RecordValues } from "../reading/RecordValues";

/** The JSON of one address of the sign-up body, keys in the order they are sent. */
export type CustomerAddressesJson = {
  id: null;
  address: string;
  latitude: LosslessNumber;
  longitude: LosslessNumber;
  cityId: LosslessNumber;
  countyId: LosslessNumber;
  mobileImageIdentity: LosslessNumber;
  name: string;
};

/**
 * The latitude and the longitude of the address the sign-up sends: it takes no coordinates, so an
 * address at 1.1, 1.1 marks no place (it lies in the sea off Africa) until the member moves it.
 */
export const SIGN_UP_COORDINATE = 1.1;

/** One delivery address of the sign-up body. A new address has no id yet: "id" is always null. */
export class CustomerAddresses {
  readonly id = null;
  declare readonly address: string;
  /** Degrees; written as a real. */
  declare readonly latitude: number;
  /** Degrees; written as a real. */
  declare readonly longitude: number;
  declare readonly cityId: number;
  declare readonly countyId: number;
  declare readonly mobileImageIdentity: number;
  declare readonly name: string;

  constructor(values: Omit<RecordValues<CustomerAddresses>, "id">) {
    Object.assign(this, values);
  }

  toJson(): CustomerAddressesJson {
    return {
      id: this.id,
      address: this.address,
      latitude: jsonReal(this.latitude),
      longitude: jsonReal(this.longitude),
      cityId: jsonInteger(this.cityId),
      countyId: jsonInteger(this.countyId),
      mobileImageIdentity: jsonInteger(this.mobileImageIdentity),
      name: this.name,
    };
  }
}
