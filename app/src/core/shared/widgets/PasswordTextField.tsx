import Lock from "@mui/icons-material/Lock";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import IconButton from "@mui/material/IconButton";
import { useState } from "react";
import { useAppLocalizations } from "@/l10n";
import { validateNewPassword, validatePassword } from "./form_validators";
import { type FocusRef, GeneralTextField } from "./GeneralTextField";
import type { TextController } from "./text_controller";

export interface PasswordTextFieldProps {
  controller: TextController;
  focusRef?: FocusRef;
  /** The confirmation field: labelled "Confirm password". */
  confirm?: boolean;
  /** A password being chosen (sign-up, reset), not the one signed in with. */
  newPassword?: boolean;
  /** The fewest characters a chosen password may have: said under the field and checked. */
  minLength?: number;
}

/** A password, hidden until the eye button shows it. */
export function PasswordTextField({
  controller,
  focusRef,
  confirm = false,
  newPassword = false,
  minLength,
}: PasswordTextFieldProps) {
  const texts = useAppLocalizations();
  const [obscured, setObscured] = useState(true);
  const label = confirm ? texts.confirmPassword : texts.password;
  const rule = minLength === undefined ? undefined : texts.passwordMinLength;
  return (
    <GeneralTextField
      controller={controller}
      focusRef={focusRef}
      label={label}
      prefixIcon={<Lock />}
      keyboardType="text"
      textInputAction="done"
      obscureText={obscured}
      autoComplete={newPassword || confirm ? "new-password" : "current-password"}
      validator={
        minLength === undefined || rule === undefined
          ? validatePassword
          : validateNewPassword(minLength, rule)
      }
      helper={rule}
      suffix={
        <IconButton
          edge="end"
          aria-label={texts.showPassword}
          aria-pressed={!obscured}
          onClick={() => setObscured((value) => !value)}
          onMouseDown={(event) => event.preventDefault()}
          sx={{ color: "#FFFFFF" }}
        >
          {obscured ? <Visibility data-icon="eye-open" /> : <VisibilityOff data-icon="eye-struck" />}
        </IconButton>
      }
    />
  );
}
