import { blocProfile } from "../../bloc/auth/blocProfile";
import { session } from "../../core/session";
import { AppException } from "../../net";

/** Refreshes the member's name, address and balance for the drawer; a refused request is only logged. */
export async function getUserData(): Promise<void> {
  try {
    const profile = await blocProfile.initblocVerify();
    await session.keepProfile(
      profile.customer?.fullName ?? "",
      profile.customer?.customerAddresses[0]?.name ?? "",
      decimalText(profile.balance),
    );
  } catch (error) {
    if (!(error instanceof AppException)) throw error;
    console.log(String(error));
  }
}

/** A balance as a decimal number: whole amounts keep their ".0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
