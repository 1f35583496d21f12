/*
 * Sets up `GeneralTextField` for a name: the text lives in the caller's `controller`, input is cut
 * at `FULL_NAME_MAX_LENGTH` as it is typed, and `validateFullName` runs only when the enclosing
 * form validates. Enter moves the focus to the next input.
 */
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import { FULL_NAME_MAX_LENGTH } from "./accountLimits";
import { validateFullName } from "./form_validators";
import { type FocusRef, GeneralTextField } from "./GeneralTextField";
import type { TextController } from "./text_controller";

export interface FullNameTextFieldProps {
  controller: TextController;
  focusRef?: FocusRef;
}

/** The member's full name; its label reads "Full Name" in every language. */
export function FullNameTextField({ controller, focusRef }: FullNameTextFieldProps) {
  return (
    <GeneralTextField
      controller={controller}
      focusRef={focusRef}
      label="Full Name"
      prefixIcon={<PersonOutlined />}
      keyboardType="text"
      textInputAction="next"
      autoComplete="name"
      validator={validateFullName}
      maxLength={FULL_NAME_MAX_LENGTH}
    />
  );
}
