import { blocProfile } from "../../bloc/auth/blocProfile";
import { address, balance, full_name } from "../../helpers/shared_value_helper";
import { AppException } from "../../net";

/** Refreshes the member's name, address and balance for the drawer; a refused request is only logged. */
export async function getUserData(): Promise<void> {
  try {
    const profile = await blocProfile.initblocVerify();
    full_name.set(profile.customer?.fullName ?? "");
    address.set(profile.customer?.customerAddresses[0]?.name ?? "");
    balance.set(decimalText(profile.balance));
    await Promise.all([full_name.save(), address.save(), balance.save()]);
  } catch (error) {
    if (!(error instanceof AppException)) throw error;
    console.log(String(error));
  }
}

/** A balance as a decimal number: whole amounts keep their ".0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
