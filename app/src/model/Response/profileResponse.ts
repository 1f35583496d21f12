/*
 * Reads the member's balance and customer record from the profile body. profileResponse.fromJson
 * hands the customer to Customer.fromJson, which in turn reads the language, the pickup category
 * and the addresses through their own readers. A nested part may be null or, for the addresses, an
 * empty list, but one that is present has to be complete, since an error inside it fails the whole
 * profile.
 */
import type { JsonObject } from "../json/JsonValue";
import { boolean, integer, listOf, objectOf, real, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/**
 * The member's language, nested in the customer; all three values are required once the language
 * itself is not null.
 */
export class UserProfileLanguage {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string,
  ) {}

  static fromJson(map: JsonObject): UserProfileLanguage {
    const fields = new RecordFields("UserProfileLanguage", map);
    return new UserProfileLanguage(
      fields.required("id", integer),
      fields.required("name", string),
      fields.required("code", string),
    );
  }
}

/** A delivery preference with its name in the three languages. */
export class UserProfilePickupCategory {
  constructor(
    readonly id: number,
    readonly nameEnglish: string,
    readonly nameKurdish: string,
    readonly nameArabic: string,
  ) {}

  static fromJson(map: JsonObject): UserProfilePickupCategory {
    const fields = new RecordFields("UserProfilePickupCategory", map);
    return new UserProfilePickupCategory(
      fields.required("id", integer),
      fields.required("nameEnglish", string),
      fields.required("nameKurdish", string),
      fields.required("nameArabic", string),
    );
  }
}

/** An address as the profile returns it. */
export class UserProfileAddresses {
  constructor(
    readonly id: number,
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly name: string,
    readonly mobileImageIdentity: number,
  ) {}

  /**
   * The coordinates are reals and have to be written with a fraction: 36.0 is read and 36 is
   * refused. Their range is not checked here.
   */
  static fromJson(map: JsonObject): UserProfileAddresses {
    const fields = new RecordFields("UserProfileAddresses", map);
    return new UserProfileAddresses(
      fields.required("id", integer),
      fields.required("address", string),
      fields.required("latitude", real),
      fields.required("longitude", real),
      fields.required("name", string),
      fields.required("mobileImageIdentity", integer),
    );
  }
}

/**
 * The member's own data. The pickup category and the language may be null and the address list may
 * be empty, so there is not always a current address to take from it.
 */
export class Customer {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly fullName: string,
    readonly phone: string,
    /** The push token the service holds for the member. */
    readonly firebaseToken: string,
    readonly identityCardImagePath: string,
    readonly pickupCategory: UserProfilePickupCategory | null,
    readonly language: UserProfileLanguage | null,
    /** The first is the member's current address. */
    readonly customerAddresses: readonly UserProfileAddresses[],
    readonly registerDate: number,
    readonly active: boolean,
  ) {}

  static fromJson(map: JsonObject): Customer {
    const fields = new RecordFields("Customer", map);
    const id = fields.required("id", integer);
    const username = fields.required("username", string);
    const fullName = fields.required("fullName", string);
    const phone = fields.required("phone", string);
    const firebaseToken = fields.required("firebaseToken", string);
    const identityCardImagePath = fields.required("identityCardImagePath", string);
    // The record has no field for profileImage; the key is read for the check alone and its value
    // is dropped.
    fields.validated(fields.nullOnly("profileImage"));
    // language is read before pickupCategory although the constructor takes them the other way
    // round, so when both are bad the error names language.
    const language = fields.mayBeNull("language", objectOf(UserProfileLanguage));
    const pickupCategory = fields.mayBeNull("pickupCategory", objectOf(UserProfilePickupCategory));
    // The addresses keep the order of the body. Sorting them here would change which one counts as
    // current.
    const customerAddresses = fields.emptyIfAbsent("customerAddresses", listOf(UserProfileAddresses));
    const registerDate = fields.required("registerDate", integer);
    const active = fields.required("active", boolean);
    // uniqueId is required but not stored: a customer without it fails to read, even though
    // nothing in the record would show the gap.
    fields.validated(fields.required("uniqueId", string));
    return new Customer(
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
    );
  }
}

/** The member's profile. */
export class profileResponse {
  constructor(
    /** A whole amount still comes with a fraction (0.0). */
    readonly balance: number,
    readonly customer: Customer | null,
  ) {}

  static fromJson(map: JsonObject): profileResponse {
    const fields = new RecordFields("profileResponse", map);
    // The customer is read before the balance, so if both are wrong the error is about the
    // customer. A null customer is accepted and leaves a profile that has only a balance.
    const customer = fields.mayBeNull("customer", objectOf(Customer));
    const balance = fields.required("balance", real);
    return new profileResponse(balance, customer);
  }
}
