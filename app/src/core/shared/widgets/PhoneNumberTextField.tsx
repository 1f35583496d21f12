/*
 * Presets the general text field for phone numbers, with its label, hint, icon and number
 * keyboard; the controller and focus ref come from the caller and pass through unchanged. The same
 * constant caps the input and is the least length validatePhoneNumber accepts after trimming, so
 * ten digits give its length message.
 */
import Phone from "@mui/icons-material/Phone";
import { useAppLocalizations } from "@/l10n";
import { PHONE_NUMBER_DIGITS, validatePhoneNumber } from "./form_validators";
import { type FocusRef, GeneralTextField } from "./GeneralTextField";
import type { TextController } from "./text_controller";

export interface PhoneNumberTextFieldProps {
  controller: TextController;
  focusRef?: FocusRef;
}

/** An 11-digit phone number; typing stops at the eleventh digit. */
export function PhoneNumberTextField({ controller, focusRef }: PhoneNumberTextFieldProps) {
  const texts = useAppLocalizations();
  return (
    <GeneralTextField
      controller={controller}
      focusRef={focusRef}
      label={texts.phoneNumber}
      hint="ex: 07XXXXXXXXX"
      prefixIcon={<Phone />}
      keyboardType="number"
      textInputAction="next"
      maxLength={PHONE_NUMBER_DIGITS}
      autoComplete="tel-national"
      validator={validatePhoneNumber}
    />
  );
}
