import ArrowBack from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { createElement, useState } from "react";
import { blocVerifySms } from "../../../bloc/auth/blocVerifySms";
import { replaceFarsiNumber } from "../../../bloc/auth/replaceFarsiNumber";
import { blocSendSms } from "../../../bloc/auth/SendSmsBloc";
import { appColours } from "../../../core/colors/app_colours";
import { router } from "../../../core/services/navigation";
import { ToastComponent } from "../../../custom/toast_component";
import { runDetached } from "../../../helpers/fun_helper";
import { useAppLocalizations } from "../../../l10n";
import { loadingOverlay, showLoader } from "../../../services/loading_overlay";
import { LoginScreen, SignUpScreen } from "../../pages";
import { reportFailure } from "../reportFailure";
import { signUpFunction } from "../sign_up/signUpFunction";
import { CODE_LENGTH, CodeCells } from "./CodeCells";
import { resendAnswer } from "./smsAnswers";
import { RESEND_WAIT_SECONDS, useResendCountdown } from "./useResendCountdown";

/** The result the SMS screen waits for when the code was accepted. */
export const VERIFIED = "dd";
const CODE_ERROR = "*Please fill up all the cells properly";

export interface VerifyScreenProps {
  phone: string;
}

/** Closes this screen, the SMS screen and the screen that opened them. */
function closeThreeScreens(): void {
  for (let i = 0; i < 3; i += 1) router.goBack();
}

/** Takes the four-digit code sent to `phone` and checks it with the service. */
export function VerifyScreen({ phone }: VerifyScreenProps) {
  const t = useAppLocalizations();
  const [code, setCode] = useState("");
  const [hasError, setHasError] = useState(false);
  const countdown = useResendCountdown();

  const verification = async () => {
    await showLoader();
    let value: string;
    try {
      value = (await blocVerifySms.initblocVerify(phone, code.trim())).value;
    } catch (error) {
      loadingOverlay.dismiss();
      reportFailure(error, "code check");
      return;
    }
    loadingOverlay.dismiss();
    if (value === "0") ToastComponent.showDialog(t.invalidCodeMessage);
    else router.goBack(VERIFIED);
  };

  const onVerify = () => {
    if (code.length === CODE_LENGTH) runDetached(verification(), "verification");
    else setHasError(true);
  };

  const resendPinCode = async () => {
    countdown.restart(RESEND_WAIT_SECONDS);
    try {
      const answer = resendAnswer((await blocSendSms.execute(true, replaceFarsiNumber(phone))).value, t);
      loadingOverlay.dismiss();
      if (answer.toast !== null) signUpFunction.showAlertToast(answer.toast);
      if (answer.next === "login") await router.goTo(createElement(LoginScreen));
      else if (answer.next === "signUp") await router.goTo(createElement(SignUpScreen));
    } catch (error) {
      reportFailure(error, "sms resend");
    }
  };

  return (
    // A tap beside the cells takes the keyboard away.
    <Box
      data-testid="verify-screen"
      onClick={(event) => {
        if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
      sx={{
        position: "relative",
        flex: 1,
        overflow: "auto",
        backgroundColor: "#FFFFFF",
        px: 3,
        pt: 10,
        pb: 4,
      }}
    >
      <IconButton
        aria-label="back"
        onClick={closeThreeScreens}
        // Inline, so that the right-to-left styles do not move it: it sits top left in every language.
        style={{ position: "absolute", top: 16, left: 16 }}
        sx={{
          backgroundColor: "#FFFFFF",
          borderRadius: 2,
          boxShadow: 1,
        }}
      >
        <ArrowBack />
      </IconButton>
      <Typography variant="h5" sx={{ fontWeight: 700, textAlign: "center", mb: 2 }}>
        {t.phoneNumberVerification}
      </Typography>
      <Typography dir="ltr" sx={{ fontWeight: 700, textAlign: "center", mb: 4 }}>
        {phone}
      </Typography>
      <CodeCells
        code={code}
        hasError={hasError}
        onChange={(next) => {
          setCode(next);
          setHasError(false);
        }}
      />
      <Typography sx={{ textAlign: "center", mt: 3 }}>
        {t.didntReceiveTheCode}{" "}
        <Box
          component="button"
          type="button"
          data-testid="resend"
          onClick={() => runDetached(resendPinCode(), "resend")}
          sx={{
            border: 0,
            background: "none",
            p: 0,
            font: "inherit",
            fontWeight: 700,
            color: "#8BC34A",
            cursor: "pointer",
          }}
        >
          {countdown.canResend ? t.resend : String(countdown.seconds)}
        </Box>
      </Typography>
      {hasError && (
        <Typography dir="ltr" sx={{ color: "red", textAlign: "center", mt: 2 }}>
          {CODE_ERROR}
        </Typography>
      )}
      <Button
        fullWidth
        variant="contained"
        onClick={onVerify}
        sx={{ mt: 4, height: 50, backgroundColor: appColours.primary }}
      >
        {t.verify.toUpperCase()}
      </Button>
    </Box>
  );
}
