/*
 * Signs a member in and leads on to the sign-up or the password reset. A submit validates the
 * form, obtains the push token, sends the login and then either opens the dashboard or hands the
 * refusal to LoginDialog; thrown errors go to reportFailure. The busy flag spans only the login
 * request and makes SignInButton shrink and ignore taps.
 */
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { router } from "@/core/services/navigation";
import { FormScope, useFormController } from "@/core/shared/widgets/form_controller";
import { PasswordTextField } from "@/core/shared/widgets/PasswordTextField";
import { PhoneNumberTextField } from "@/core/shared/widgets/PhoneNumberTextField";
import { useTextController } from "@/core/shared/widgets/text_controller";
import { runDetached } from "@/helpers/fun_helper";
import { useAppLocalizations } from "@/l10n";
import { SmsPurpose } from "@/model/smsPurpose";
import { obtainPushToken } from "../pushToken";
import { reportFailure } from "../reportFailure";
import { AuthBackground } from "../widgets/AuthBackground";
import { LoginDialog, type LoginDialogKind } from "./LoginDialogs";
import { SignInButton } from "./SignInButton";
import { signIn } from "./signIn";

const DASHBOARD_DELAY_MS = 100;
const PHONE_LENGTH = 11;

/** Opens the password reset for a number the SMS screens have verified. */
async function forgotPassword(): Promise<void> {
  // The SMS page's result arrives untyped. Unless it is a string of exactly 11 characters the
  // reset page stays shut, so leaving the SMS page without a number simply ends here.
  const phone = await router.open("sms", { purpose: SmsPurpose.passwordReset });
  if (typeof phone === "string" && phone.length === PHONE_LENGTH) {
    await router.open("resetPassword", { phone });
  }
}

/** Sign-in with phone number and password; the hub of the account pages. */
export function LoginScreen() {
  const t = useAppLocalizations();
  const form = useFormController();
  const phone = useTextController();
  const password = useTextController();
  const [busy, setBusy] = useState(false);
  // Null keeps the dialog closed; a refusal both opens it and picks its content.
  const [dialog, setDialog] = useState<LoginDialogKind | null>(null);

  const submit = async () => {
    if (!form.validate()) return;
    // The token comes first because the login request carries it: without one nothing is sent. Its
    // own try block lets the failure be reported as a push token problem, before busy was ever
    // set.
    let pushToken: string;
    try {
      pushToken = await obtainPushToken();
    } catch (error) {
      reportFailure(error, "push token");
      return;
    }
    setBusy(true);
    try {
      const outcome = await signIn(phone.text.trim(), password.text.trim(), pushToken);
      // Cleared before the outcome is looked at, so the button recovers on a refusal as well as on
      // success. The catch branch clears it for a request that threw.
      setBusy(false);
      if (outcome === "signedIn") {
        // Submit does not wait for this timer, so the navigation is wrapped in runDetached on its
        // own; an error in it would no longer reach the catch below.
        setTimeout(() => {
          runDetached(router.open("dashboard", { allowBack: false }, { clean: true }), "open dashboard");
        }, DASHBOARD_DELAY_MS);
      } else {
        // After the "signedIn" check the type is narrowed to the two refusals, which are exactly
        // the dialog's kinds. A new LoginOutcome needs either a dialog or a branch of its own.
        setDialog(outcome);
      }
    } catch (error) {
      setBusy(false);
      reportFailure(error, "login");
    }
  };

  return (
    <AuthBackground picture="assets/b.jpg" testId="login-screen">
      <FormScope form={form}>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", gap: 3 }}>
          <PhoneNumberTextField controller={phone} />
          <PasswordTextField controller={password} />
          <Link
            component="button"
            type="button"
            underline="none"
            data-testid="forgot-password"
            onClick={() => runDetached(forgotPassword(), "forgot password")}
            sx={{ alignSelf: "flex-end", color: "#FFFFFF", whiteSpace: "pre" }}
          >
            {t.forgotPassword}
          </Link>
          <SignInButton label={t.signIn} busy={busy} onTap={() => runDetached(submit(), "sign in")} />
          <Typography sx={{ textAlign: "center" }}>
            <Link
              component="button"
              type="button"
              underline="none"
              data-testid="open-sign-up"
              onClick={() => runDetached(router.open("signUp", undefined, { replace: true }), "sign up")}
              sx={{ color: "#FFFFFF", whiteSpace: "pre" }}
            >
              {t.dontHaveAnAccount}
            </Link>
          </Typography>
        </Box>
      </FormScope>
      <LoginDialog kind={dialog} onClose={() => setDialog(null)} />
    </AuthBackground>
  );
}
