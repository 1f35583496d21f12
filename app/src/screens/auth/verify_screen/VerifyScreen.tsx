import ArrowBack from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { blocVerifySms } from "@/bloc/auth/blocVerifySms";
import { replaceFarsiNumber } from "@/bloc/auth/replaceFarsiNumber";
import { blocSendSms } from "@/bloc/auth/SendSmsBloc";
import { appColours } from "@/core/colors/app_colours";
import { devLog } from "@/core/log/devLog";
import { router } from "@/core/services/navigation";
import { MAX_WRONG_CODE_TRIES } from "@/core/shared/widgets/accountLimits";
import { visuallyHidden } from "@/core/theme/app_theme";
import { ToastComponent, type ToastLook } from "@/custom/toast_component";
import { INVALID_CODE_TOAST } from "@/custom/toastLooks";
import { runDetached } from "@/helpers/fun_helper";
import { useAppLocalizations } from "@/l10n";
import { registerFlagFor, type SmsPurpose } from "@/model/smsPurpose";
import { loadingOverlay, showLoader } from "@/services/loading_overlay";
import { reportFailure } from "../reportFailure";
import { signUpFunction } from "../sign_up/signUpFunction";
import { useHoldPlaceWhileOpen } from "../widgets/useHoldPlaceWhileOpen";
import { CODE_LENGTH, CodeCells } from "./CodeCells";
import { resendAnswer } from "./smsAnswers";
import { RESEND_WAIT_SECONDS, useResendCountdown } from "./useResendCountdown";

/** The result the SMS screen waits for when the code was accepted. */
export const VERIFIED = "dd";
/**
 * Shown when the member confirms with cells still empty; a full code that the service rejects
 * gives a toast or the voided message instead.
 */
const CODE_ERROR = "*Please fill up all the cells properly";

export interface VerifyScreenProps {
  /**
   * The number as typed on the SMS screen, shown in the heading area and sent with the code.
   */
  phone: string;
  /** Why the number is proved; a resend asks for the same purpose as the first code. */
  purpose: SmsPurpose;
}

/** Passes WCAG AA on white (5.1 : 1 and 5.0 : 1); the lighter green and pure red did not. */
const COUNTDOWN_GREEN = "#2E7D32";
const ERROR_RED = "#D32F2F";

function showToast(text: string, look: ToastLook): void {
  try {
    ToastComponent.show(text, look);
  } catch (error) {
    devLog(`toast not shown: ${String(error)}`);
  }
}

/** Closes this screen, the SMS screen and the screen that opened them. */
function closeThreeScreens(): void {
  // No result is given, so SmsScreen's test for the verified answer fails and it does not return a
  // phone number. In the sign-up the three steps lead back to the name and password screen.
  for (let i = 0; i < 3; i += 1) router.goBack();
}

/** Takes the four-digit code sent to `phone` and checks it with the service. */
export function VerifyScreen({ phone, purpose }: VerifyScreenProps) {
  const t = useAppLocalizations();
  const [code, setCode] = useState("");
  const [hasError, setHasError] = useState(false);
  // The service voids a code after this many wrong tries and then refuses even the right one.
  const [wrongTries, setWrongTries] = useState(0);
  const voided = wrongTries >= MAX_WRONG_CODE_TRIES;
  const countdown = useResendCountdown();
  useHoldPlaceWhileOpen();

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
    if (value !== "0") {
      router.goBack(VERIFIED);
      return;
    }
    const tries = wrongTries + 1;
    setWrongTries(tries);
    if (tries >= MAX_WRONG_CODE_TRIES) countdown.allowNow();
    else showToast(t.invalidCodeMessage, INVALID_CODE_TOAST);
  };

  const onVerify = () => {
    if (voided) return;
    if (code.length === CODE_LENGTH) runDetached(verification(), "verification");
    else setHasError(true);
  };

  const resendPinCode = async () => {
    countdown.restart(RESEND_WAIT_SECONDS);
    try {
      const sent = await blocSendSms.execute(registerFlagFor(purpose), replaceFarsiNumber(phone));
      const answer = resendAnswer(sent.value, t);
      loadingOverlay.dismiss();
      if (sent.value === "1") {
        setWrongTries(0);
        setCode("");
      }
      if (answer.toast !== null) signUpFunction.showAlertToast(answer.toast);
      if (answer.next === "login") await router.open("login");
      else if (answer.next === "signUp") await router.open("signUp");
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
      <Typography sx={{ fontWeight: 700, textAlign: "center", mb: 4 }}>
        <bdi>{phone}</bdi>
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
            color: COUNTDOWN_GREEN,
            cursor: "pointer",
          }}
        >
          {countdown.canResend ? (
            t.resend
          ) : (
            // Named "Resend" while it counts down too; the seconds are not read out one by one.
            <>
              <span aria-hidden="true">{countdown.seconds}</span>
              <Box component="span" sx={visuallyHidden}>
                {t.resend}
              </Box>
            </>
          )}
        </Box>
      </Typography>
      {/* Said once, when the code may be sent again. */}
      <Box component="span" role="status" sx={visuallyHidden}>
        {countdown.canResend ? t.resend : ""}
      </Box>
      {hasError && (
        <Typography dir="auto" sx={{ color: ERROR_RED, textAlign: "center", mt: 2 }}>
          {CODE_ERROR}
        </Typography>
      )}
      {voided && (
        <Typography
          role="alert"
          data-testid="code-voided"
          sx={{ color: ERROR_RED, textAlign: "center", mt: 2 }}
        >
          {t.codeVoidedMessage}
        </Typography>
      )}
      <Button
        fullWidth
        variant="contained"
        onClick={onVerify}
        disabled={voided}
        sx={{ mt: 4, height: 50, backgroundColor: appColours.primary }}
      >
        {t.verify.toUpperCase()}
      </Button>
    </Box>
  );
}
