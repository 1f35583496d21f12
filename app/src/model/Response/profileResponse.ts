import type { JsonObject } from "../json/JsonValue";
import { boolean, integer, listOf, objectOf, real, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";
import type { RecordValues } from "../reading/RecordValues";

export class UserProfileLanguage {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly code: string;

  constructor(values: RecordValues<UserProfileLanguage>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): UserProfileLanguage {
    const fields = new RecordFields("UserProfileLanguage", map);
    return new UserProfileLanguage({
      id: fields.required("id", integer),
      name: fields.required("name", string),
      code: fields.required("code", string),
    });
  }
}

/** A delivery preference with its name in the three languages. */
export class UserProfilePickupCategory {
  declare readonly id: number;
  declare readonly nameEnglish: string;
  declare readonly nameKurdish: string;
  declare readonly nameArabic: string;

  constructor(values: RecordValues<UserProfilePickupCategory>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): UserProfilePickupCategory {
    const fields = new RecordFields("UserProfilePickupCategory", map);
    return new UserProfilePickupCategory({
      id: fields.required("id", integer),
      nameEnglish: fields.required("nameEnglish", string),
      nameKurdish: fields.required("nameKurdish", string),
      nameArabic: fields.required("nameArabic", string),
    });
  }
}

/** An address as the profile returns it. */
export class UserProfileAddresses {
  declare readonly id: number;
  declare readonly address: string;
  declare readonly latitude: number;
  declare readonly longitude: number;
  declare readonly name: string;
  declare readonly mobileImageIdentity: number;

  constructor(values: RecordValues<UserProfileAddresses>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): UserProfileAddresses {
    const fields = new RecordFields("UserProfileAddresses", map);
    return new UserProfileAddresses({
      id: fields.required("id", integer),
      address: fields.required("address", string),
      latitude: fields.required("latitude", real),
      longitude: fields.required("longitude", real),
      name: fields.required("name", string),
      mobileImageIdentity: fields.required("mobileImageIdentity", integer),
    });
  }
}

export class Customer {
  declare readonly id: number;
  declare readonly username: string;
  declare readonly fullName: string;
  declare readonly phone: string;
  /** The push token the service holds for the member. */
  declare readonly firebaseToken: string;
  declare readonly identityCardImagePath: string;
  declare readonly pickupCategory: UserProfilePickupCategory | null;
  declare readonly language: UserProfileLanguage | null;
  /** The first is the member's current address. */
  declare readonly customerAddresses: readonly UserProfileAddresses[];
  declare readonly registerDate: number;
  declare readonly active: boolean;

  constructor(values: RecordValues<Customer>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): Customer {
    const fields = new RecordFields("Customer", map);
    const id = fields.required("id", integer);
    const username = fields.required("username", string);
    const fullName = fields.required("fullName", string);
    const phone = fields.required("phone", string);
    const firebaseToken = fields.required("firebaseToken", string);
    const identityCardImagePath = fields.required("identityCardImagePath", string);
    fields.validated(fields.nullOnly("profileImage"));
    const language = fields.mayBeNull("language", objectOf(UserProfileLanguage));
    const pickupCategory = fields.mayBeNull("pickupCategory", objectOf(UserProfilePickupCategory));
    const customerAddresses = fields.emptyIfAbsent("customerAddresses", listOf(UserProfileAddresses));
    const registerDate = fields.required("registerDate", integer);
    const active = fields.required("active", boolean);
    fields.validated(fields.required("uniqueId", string));
    return new Customer({
      id,
      username,
      fullName,
      phone,
      firebaseToken,
      identityCardImagePath,
      pickupCategory,
      language,
      customerAddresses,
      registerDate,
      active,
    });
  }
}

/** The member's profile. */
export class profileResponse {
  /** A whole amount still comes with a fraction (0.0). */
  declare readonly balance: number;
  declare readonly customer: Customer | null;

  constructor(values: RecordValues<profileResponse>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): profileResponse {
    const fields = new RecordFields("profileResponse", map);
    const customer = fields.mayBeNull("customer", objectOf(Customer));
    const balance = fields.required("balance", real);
    return new profileResponse({ balance, customer });
  }
}
