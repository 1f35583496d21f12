import Lock from "@mui/icons-material/Lock";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import IconButton from "@mui/material/IconButton";
import { useState } from "react";
import { useAppLocalizations } from "../../../l10n";
import { validatePassword } from "./form_validators";
import { type FocusRef, GeneralTextField } from "./GeneralTextField";
import type { TextController } from "./text_controller";

export interface PasswordTextFieldProps {
  controller: TextController;
  focusRef?: FocusRef;
  /** The confirmation field: labelled "Confirm password". */
  confirm?: boolean;
  /** A password being chosen (sign-up, reset), not the one signed in with. */
  newPassword?: boolean;
}

/** A password, hidden until the eye button shows it. */
export function PasswordTextField({
  controller,
  focusRef,
  confirm = false,
  newPassword = false,
}: PasswordTextFieldProps) {
  const texts = useAppLocalizations();
  const [obscured, setObscured] = useState(true);
  const label = confirm ? texts.confirmPassword : texts.password;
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
      validator={validatePassword}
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
