/*
 * Collects a full name and a password typed twice, checks them on the device and hands them to the
 * ID photo step. Three text controllers hold what is typed, while FormScope ties the fields to the
 * form controller that register asks first. Only when the form check and the password comparison
 * both pass does register open the next route. No account is created here: the values travel on as
 * arguments of that route.
 */
import Box from "@mui/material/Box";
import { router } from "@/core/services/navigation";
import { PASSWORD_MIN_LENGTH } from "@/core/shared/widgets/accountLimits";
import { FullNameTextField } from "@/core/shared/widgets/FullNameTextField";
import { FormScope, useFormController } from "@/core/shared/widgets/form_controller";
import { SignUpButton } from "@/core/shared/widgets/GreenPillButtons";
import { PasswordTextField } from "@/core/shared/widgets/PasswordTextField";
import { useTextController } from "@/core/shared/widgets/text_controller";
import { runDetached } from "@/helpers/fun_helper";
import { loadingOverlay } from "@/services/loading_overlay";
import { passwordsMatch } from "../passwordsMatch";
import { AuthBackground } from "../widgets/AuthBackground";
import { GoBackToLogin } from "../widgets/GoBackToLogin";

/** The same in every language. */
export const PASSWORDS_DIFFER = "your passwords, Don't Match";

/** Step 1 of the sign-up: full name and password, the password typed twice. */
export function SignUpScreen() {
  const form = useFormController();
  const fullName = useTextController();
  const password = useTextController();
  const confirmation = useTextController();

  const register = () => {
    // A refused form ends the tap here, so the password comparison runs only on fields that have
    // passed their own checks.
    if (!form.validate()) return;
    if (!passwordsMatch(password.text, confirmation.text)) {
      // The tap handler has nothing that could await this promise, so runDetached takes it, with a
      // label naming the work.
      runDetached(loadingOverlay.showError(PASSWORDS_DIFFER), "passwords differ");
      return;
    }
    runDetached(
      router.open("idPhoto", { fullName: fullName.text.trim(), password: password.text.trim() }),
      "open id photo step",
    );
  };

  return (
    <AuthBackground picture="assets/SingnUpBack.jpg" testId="sign-up-screen">
      <FormScope form={form}>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", gap: 3 }}>
          <FullNameTextField controller={fullName} />
          <PasswordTextField controller={password} newPassword minLength={PASSWORD_MIN_LENGTH} />
          <PasswordTextField controller={confirmation} confirm />
          <Box sx={{ alignSelf: "center", mt: 2 }}>
            <SignUpButton onTap={register} />
          </Box>
          <GoBackToLogin />
        </Box>
      </FormScope>
    </AuthBackground>
  );
}
