import { devLog } from "@/core/log/devLog";
import { blocProfile } from "../../bloc/auth/blocProfile";
import { session } from "../../core/session";
import type { profileResponse } from "../../model";
import { AppException } from "../../net";

/** Refreshes the member's name, address and balance for the drawer; a refused request is only logged. */
export async function getUserData(): Promise<void> {
  try {
    await keepProfileForDrawer(await blocProfile.initblocVerify());
  } catch (error) {
    if (!(error instanceof AppException)) throw error;
    devLog(String(error));
  }
}

/** Keeps the name, first address and balance of a profile just read, for the drawer's header. */
export function keepProfileForDrawer(profile: profileResponse): Promise<void> {
  return session.keepProfile(
    profile.customer?.fullName ?? "",
    profile.customer?.customerAddresses[0]?.name ?? "",
    decimalText(profile.balance),
  );
}

/** A balance as a decimal number: whole amounts keep their ".0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
