import { devLog } from "@/core/log/devLog";
import { is_logged_in_for_one_session } from "@/helpers/shared_value_helper";
import { loadDeviceAuth } from "@/platform/device_auth";

/** The prompt's reason, the same in every language. */
export const AUTHENTICATION_REASON = "Let OS determine authentication method";

/**
 * The section's own device-owner prompt ("Authenticate"). The result is remembered for this run
 * of the app; a platform error is only logged. `isLive` tells whether the section still shows.
 */
export async function confirmDeviceOwner(isLive: () => boolean): Promise<boolean> {
  let confirmed: boolean;
  try {
    const deviceAuth = await loadDeviceAuth();
    confirmed = await deviceAuth.authenticate(AUTHENTICATION_REASON);
  } catch (error) {
    devLog(`We have error in authentication in bid section , ${errorText(error)}`);
    return false;
  }
  if (!isLive()) return false;
  is_logged_in_for_one_session.set(confirmed);
  return confirmed;
}

function errorText(error: unknown): string {
  if (error instanceof Error)
    return error.name === "Error" ? error.message : `${error.name}: ${error.message}`;
  return String(error);
}
