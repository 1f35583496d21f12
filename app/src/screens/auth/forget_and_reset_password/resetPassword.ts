import { blocResetPass } from "@/bloc/auth/blocResetPass";
import { session } from "@/core/session";
import { ResetPasswordRequest } from "@/model";

/**
 * Sends the new password exactly as typed; when the service takes it ("1"), keeps it for the
 * silent re-login. Answers whether it was taken.
 */
export async function resetPassword(phone: string, newPassword: string): Promise<boolean> {
  const answer = await blocResetPass.initblocVerify(
    new ResetPasswordRequest({ phone, newPassword }).toJson(),
  );
  if (answer.value !== "1") return false;
  await session.keepNewPassword(newPassword);
  return true;
}
