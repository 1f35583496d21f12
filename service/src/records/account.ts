/*
 * Builds the JSON answers about a member's account from values and rows that the caller has
 * already loaded. Nothing is read from the store here; the only lookups are in the fixed language
 * and pickup category tables.
 */
import { type JsonObject, money, real } from "../http/jsonText";
import { languages, pickupCategories } from "../i18n/texts";
import type { AddressRow } from "../store/addresses";
import type { MemberRow } from "../store/members";

export function valueResponse(value: string): JsonObject {
  return { value };
}

export function loginResponse(id: number, token: string | null, uniqueId: string | null): JsonObject {
  return { id, token, uniqueId };
}

/**
 * The device token comes as a separate argument, not from the member row, and is sent as
 * `firebaseToken`. A missing identity image becomes an empty string, while `profileImage` is null
 * for every member.
 */
export function profileResponse(member: MemberRow, addresses: AddressRow[], deviceToken: string): JsonObject {
  // An id that is not in the table gives null instead of failing the whole profile.
  const pickup = pickupCategories.find((category) => category.id === member.pickupCategoryId) ?? null;
  return {
    balance: money(member.balanceCents),
    customer: {
      id: member.id,
      username: member.username,
      fullName: member.fullName,
      phone: member.phone,
      firebaseToken: deviceToken,
      identityCardImagePath: member.identityImage ?? "",
      profileImage: null,
      language: { ...languages[member.language] },
      pickupCategory: pickup ? { ...pickup } : null,
      customerAddresses: addresses.map((address) => ({
        id: address.id,
        address: address.address,
        latitude: real(address.latitude),
        longitude: real(address.longitude),
        name: address.name,
        mobileImageIdentity: address.mobileImageIdentity,
      })),
      registerDate: member.registerDate,
      active: member.status === "active",
      uniqueId: member.uniqueId,
    },
  };
}
