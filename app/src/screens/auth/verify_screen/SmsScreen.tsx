/*
 * Requests an SMS code for the typed phone number and sees the member through its verification.
 * sendSms sends the number with the register flag of the purpose, and smsScreenAnswer turns the
 * service's value into one of three outcomes: open the verify screen, show a snack bar, or do
 * nothing. When the verify screen closes with its success result, this screen closes too and
 * passes the number to whoever opened it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { replaceFarsiNumber } from "@/bloc/auth/replaceFarsiNumber";
import { blocSendSms } from "@/bloc/auth/SendSmsBloc";
import { router } from "@/core/services/navigation";
import { AssetPicture } from "@/core/shared/widgets/AssetPicture";
import { GeneralTextField } from "@/core/shared/widgets/GeneralTextField";
import { useControllerText, useTextController } from "@/core/shared/widgets/text_controller";
import { useSnackBar } from "@/custom/snackBar";
import { runDetached } from "@/helpers/fun_helper";
import { useAppLocalizations } from "@/l10n";
import { registerFlagFor, type SmsPurpose } from "@/model/smsPurpose";
import { reportFailure } from "../reportFailure";
import { AuthBackground } from "../widgets/AuthBackground";
import { useHoldPlaceWhileOpen } from "../widgets/useHoldPlaceWhileOpen";
import { smsScreenAnswer } from "./smsAnswers";

/**
 * Limits the field and also gates the button: ten characters leave Send Code disabled, eleven
 * enable it.
 */
const PHONE_LENGTH = 11;

export interface SmsScreenProps {
  /**
   * Goes into the request as a register flag and on to the verify screen, so that a resend there
   * asks for the same kind of code.
   */
  purpose: SmsPurpose;
}

/** Asks for a phone number and has the service send a code to it; closes with the verified number. */
export function SmsScreen({ purpose }: SmsScreenProps) {
  const t = useAppLocalizations();
  const phone = useTextController();
  // Read through the hook so that the button's disabled state follows every edit; sendSms reads
  // the controller itself at the moment of the tap.
  const length = useControllerText(phone).length;
  const snack = useSnackBar();
  useHoldPlaceWhileOpen();

  // Stays pending for as long as the verify screen is open, and sendSms with it.
  const goToVerifyScreen = async (typed: string) => {
    const result = await router.open("verify", { phone: typed, purpose });
    // "dd" is the value VerifyScreen exports as VERIFIED, and the two must stay equal or an
    // accepted code would leave this screen open. Any other result closes nothing here.
    if (result === "dd") router.goBack(typed);
  };

  const sendSms = async () => {
    const typed = phone.text.trim();
    try {
      // Persian digits are turned into ASCII for the request alone; the verify screen and the
      // opener receive the number as it was typed, trimmed.
      const answer = await blocSendSms.execute(registerFlagFor(purpose), replaceFarsiNumber(typed));
      const next = smsScreenAnswer(answer.value, t);
      if (next.kind === "verify") await goToVerifyScreen(typed);
      else if (next.kind === "snack") snack.show(next.text);
    } catch (error) {
      // Catches a failed request as well as an error from opening the verify screen, since
      // goToVerifyScreen is awaited inside the try.
      reportFailure(error, "sms request");
    }
  };

  return (
    <AuthBackground picture="assets/b.jpg" testId="sms-screen">
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", gap: 4 }}>
        <GeneralTextField
          controller={phone}
          label={t.phoneNumber}
          hint="ex: 07XXXXXXXXX"
          prefixIcon={<AssetPicture name="assets/whatsapp_icon.png" width={30} height={30} />}
          keyboardType="number"
          textInputAction="done"
          maxLength={PHONE_LENGTH}
          autoComplete="tel-national"
        />
        <Button
          variant="contained"
          disabled={length < PHONE_LENGTH}
          onClick={() => runDetached(sendSms(), "send sms")}
          sx={{
            alignSelf: "center",
            minWidth: 180,
            minHeight: 56,
            borderRadius: "40px",
            backgroundColor: "#007952",
            textTransform: "none",
            fontSize: 18,
            "&:hover": { backgroundColor: "#006644" },
            // Outlined while disabled, so that it still reads as a button on the dark page.
            "&.Mui-disabled": {
              backgroundColor: "transparent",
              border: "2px solid #B0BEC5",
              color: "#E3E8EB",
            },
          }}
        >
          Send Code
        </Button>
      </Box>
      {snack.view}
    </AuthBackground>
  );
}
