/*
 * Replaces the password of a phone number that the caller hands in. A submit passes the form's
 * validation, then the comparison of the two entries, and only then shows the loader and calls
 * resetPassword. A password that was taken ends on the dashboard with a toast; every other result
 * leaves this screen open with the entries still in their controllers.
 */
import Box from "@mui/material/Box";
import { router } from "@/core/services/navigation";
import { PASSWORD_MIN_LENGTH } from "@/core/shared/widgets/accountLimits";
import { FormScope, useFormController } from "@/core/shared/widgets/form_controller";
import { ResetPassButton } from "@/core/shared/widgets/GreenPillButtons";
import { PasswordTextField } from "@/core/shared/widgets/PasswordTextField";
import { useTextController } from "@/core/shared/widgets/text_controller";
import { useSnackBar } from "@/custom/snackBar";
import { runDetached } from "@/helpers/fun_helper";
import { useAppLocalizations } from "@/l10n";
import { loadingOverlay, showLoader } from "@/services/loading_overlay";
import { passwordsMatch } from "../passwordsMatch";
import { reportFailure } from "../reportFailure";
import { signUpFunction } from "../sign_up/signUpFunction";
import { AuthBackground } from "../widgets/AuthBackground";
import { useHoldPlaceWhileOpen } from "../widgets/useHoldPlaceWhileOpen";
import { resetPassword } from "./resetPassword";

/** The same in every language. */
export const PASSWORDS_DONT_MATCH = "Your passwords don't match";

export interface ResetPassowrdScreenProps {
  phone: string;
}

/** Sets a new password for `phone`, typed twice. */
export function ResetPassowrdScreen({ phone }: ResetPassowrdScreenProps) {
  const form = useFormController();
  const password = useTextController();
  const confirmation = useTextController();
  const snack = useSnackBar();
  const t = useAppLocalizations();
  useHoldPlaceWhileOpen();

  // Runs detached from the button, so it reports the errors of the request itself instead of
  // letting them reject.
  const onCheckResetPassButton = async () => {
    if (!form.validate()) return;
    // Reached only with valid fields, so the snack bar never repeats what a field already says
    // about itself.
    if (!passwordsMatch(password.text, confirmation.text)) {
      snack.show(PASSWORDS_DONT_MATCH);
      return;
    }
    // The loader stays up from here until the answer. Both the catch branch and the normal path
    // dismiss it, so a new exit between these points has to do the same or the overlay stays over
    // the page.
    await showLoader();
    let taken: boolean;
    try {
      taken = await resetPassword(phone, password.text);
    } catch (error) {
      loadingOverlay.dismiss();
      reportFailure(error, "password reset");
      return;
    }
    loadingOverlay.dismiss();
    // False means that the service answered with something other than "1". Nothing was thrown in
    // that case, so reportFailure has not run.
    if (!taken) return;
    signUpFunction.showAlertToast(t.passwordChangedMessage);
    await router.open("dashboard", { allowBack: true }, { clean: true });
  };

  return (
    <AuthBackground picture="assets/SingnUpBack.jpg" dark testId="reset-password-screen">
      <FormScope form={form}>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
          <Box sx={{ height: 180, flexShrink: 0 }} />
          <PasswordTextField controller={password} newPassword minLength={PASSWORD_MIN_LENGTH} />
          <Box sx={{ height: 20, flexShrink: 0 }} />
          <PasswordTextField controller={confirmation} confirm />
          <Box sx={{ flex: 1, minHeight: 40 }} />
          <Box sx={{ alignSelf: "center", mb: "75px" }}>
            <ResetPassButton onTap={() => runDetached(onCheckResetPassButton(), "reset password")} />
          </Box>
        </Box>
      </FormScope>
      {snack.view}
    </AuthBackground>
  );
}
