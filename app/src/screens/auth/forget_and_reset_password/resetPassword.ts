import { blocResetPass } from "../../../bloc/auth/blocResetPass";
import { sp } from "../../../core/services/shared_prefrences";
import { runDetached } from "../../../helpers/fun_helper";
import { pass } from "../../../helpers/shared_value_helper";

/**
 * Sends the new password exactly as typed; when the service takes it ("1"), keeps it for the
 * silent re-login. Answers whether it was taken.
 */
export async function resetPassword(phone: string, newPassword: string): Promise<boolean> {
  const answer = await blocResetPass.initblocVerify({ phone, newPassword });
  if (answer.value !== "1") return false;
  runDetached(sp.saveString("pass", newPassword), "save pass");
  pass.setAndSave(newPassword);
  return true;
}
