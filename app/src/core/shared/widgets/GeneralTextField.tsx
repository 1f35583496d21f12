import InputAdornment from "@mui/material/InputAdornment";
import type { SxProps, Theme } from "@mui/material/styles";
import TextField, { type TextFieldProps } from "@mui/material/TextField";
import { type KeyboardEvent, type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import { materialColours } from "../../colors/material_colours";
import { type FormFieldHandle, useFormRegistration } from "./form_controller";
import { digitsOnly, type Validator } from "./form_validators";
import { type TextController, useControllerText } from "./text_controller";

/** Which on-screen keyboard the field asks for; "number" also keeps the text to digits. */
export type KeyboardType = "text" | "number" | "phone" | "email";

/** The keyboard's action key: "next" moves to the following field, "done" closes the keyboard. */
export type TextInputAction = "next" | "done";

/** A ref to the field's input element (the field's focus handle). */
export type FocusRef = TextFieldProps["inputRef"];

export interface GeneralTextFieldProps {
  controller: TextController;
  label: string;
  hint?: string;
  prefixIcon?: ReactNode;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  /** The field's input element, for moving the focus to it. */
  focusRef?: FocusRef;
  validator?: Validator;
  /** A line under the field saying what it takes; a validation message replaces it. */
  helper?: string;
  obscureText?: boolean;
  /** A view at the end of the field (the password field's eye button). */
  suffix?: ReactNode;
  /** The most characters the field takes; longer input is cut. */
  maxLength?: number;
  /** Colour of the typed text (white when absent). */
  textColor?: string;
  autoComplete?: string;
  /** Called with the text when the keyboard's action key is pressed. */
  onSubmitted?: (text: string) => void;
}

const inputModes: Record<KeyboardType, "text" | "numeric" | "tel" | "email"> = {
  text: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
};

const WHITE = "#FFFFFF";
const LABEL_INSET = "32px";
/** The room the end view (the eye button) takes, which the resting label must not run into. */
const SUFFIX_ROOM = "44px";
/**
 * The account pages are dark blue: a light red and a light underline keep 4.5 : 1 and 3 : 1
 * there, where the theme's red and a 40 % grey did not.
 */
const ERROR_ON_BLUE = "#FFCDD2";
const IDLE_UNDERLINE = "rgba(255, 255, 255, 0.7)";

function fieldSx(textColor: string, hasPrefix: boolean, hasSuffix: boolean): SxProps<Theme> {
  return (theme) => ({
    "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused, & .MuiFormHelperText-root": { color: WHITE },
    "& .MuiInputLabel-root.Mui-error, & .MuiFormHelperText-root.Mui-error": { color: ERROR_ON_BLUE },
    // Until it floats, the label sits after the icon, where the text will go.
    ...(hasPrefix && {
      "& .MuiInputLabel-root": {
        transition: theme.transitions.create(["color", "transform", "max-width", "left"], {
          duration: theme.transitions.duration.shorter,
          easing: theme.transitions.easing.easeOut,
        }),
      },
      "& .MuiInputLabel-root:not(.MuiInputLabel-shrink)": {
        left: LABEL_INSET,
        maxWidth: `calc(100% - ${LABEL_INSET}${hasSuffix ? ` - ${SUFFIX_ROOM}` : ""})`,
      },
    }),
    "& .MuiInputBase-root": {
      color: textColor,
      borderTopLeftRadius: 4,
      borderTopRightRadius: 4,
    },
    "& .MuiInputBase-input::placeholder": { color: WHITE, opacity: 1, fontSize: 14 },
    "& .MuiInputAdornment-root, & .MuiInputAdornment-root .MuiSvgIcon-root": { color: WHITE },
    "& .MuiInput-underline:before, & .MuiInput-underline:hover:not(.Mui-disabled, .Mui-error):before": {
      borderBottom: `1px solid ${IDLE_UNDERLINE}`,
    },
    "& .MuiInput-underline:after": { borderBottomColor: materialColours.green },
    "& .MuiInput-underline.Mui-error:before, & .MuiInput-underline.Mui-error:after": {
      borderBottomColor: ERROR_ON_BLUE,
    },
  });
}

/** Moves the focus to the next text input of the page, in document order. */
function focusNextInput(current: HTMLElement): void {
  const inputs = Array.from(
    document.querySelectorAll<HTMLElement>(
      "input:not([type=hidden]):not([disabled]), textarea:not([disabled])",
    ),
  );
  const next = inputs[inputs.indexOf(current) + 1];
  if (next) next.focus();
  else current.blur();
}

/**
 * The account forms' text field: white label, hint and icon, grey underline turning green on
 * focus. Its message shows under it after the enclosing form (or `FormScope`) validates.
 */
export function GeneralTextField({
  controller,
  label,
  hint,
  prefixIcon,
  keyboardType = "text",
  textInputAction = "next",
  focusRef,
  validator,
  helper,
  obscureText = false,
  suffix,
  maxLength,
  textColor = WHITE,
  autoComplete,
  onSubmitted,
}: GeneralTextFieldProps) {
  const text = useControllerText(controller);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const validatorRef = useRef(validator);
  validatorRef.current = validator;

  const handle = useMemo<FormFieldHandle>(
    () => ({
      validate: () => {
        const message = validatorRef.current?.(controller.text) ?? null;
        setError(message);
        return message === null;
      },
      clearError: () => setError(null),
    }),
    [controller],
  );
  useFormRegistration(handle);

  const accept = useCallback(
    (typed: string) => {
      const allowed = keyboardType === "number" ? digitsOnly(typed) : typed;
      controller.text = maxLength === undefined ? allowed : allowed.slice(0, maxLength);
    },
    [controller, keyboardType, maxLength],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitted?.(controller.text);
    if (textInputAction === "next") focusNextInput(event.currentTarget);
    else event.currentTarget.blur();
  };

  return (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      placeholder={hint}
      value={text}
      type={obscureText ? "password" : "text"}
      error={error !== null}
      helperText={error ?? helper}
      inputRef={focusRef}
      onChange={(event) => accept(event.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      sx={fieldSx(textColor, prefixIcon !== undefined, suffix !== undefined)}
      slotProps={{
        htmlInput: {
          // A digit field cuts after filtering, so that a pasted "0770 123 4567" keeps all its digits.
          maxLength: keyboardType === "number" ? undefined : maxLength,
          inputMode: inputModes[keyboardType],
          enterKeyHint: textInputAction,
          autoComplete,
          onKeyDown,
        },
        // The label floats only while the field is focused or filled, also beside a prefix icon.
        inputLabel: { shrink: focused || text !== "" },
        input: {
          startAdornment: prefixIcon !== undefined && (
            <InputAdornment position="start">{prefixIcon}</InputAdornment>
          ),
          endAdornment: suffix !== undefined && <InputAdornment position="end">{suffix}</InputAdornment>,
        },
      }}
    />
  );
}
