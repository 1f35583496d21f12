/*
 * A text field of several lines that takes part in the validation of the form around it. The text
 * lives in the caller's controller and the error in local state; the registered handle lets the
 * form set or clear that error, so an empty address is marked here and stops the caller's save.
 */
import TextField from "@mui/material/TextField";
import { useMemo, useState } from "react";
import { type FormFieldHandle, useFormRegistration } from "@/core/shared/widgets/form_controller";
import { validateRequired } from "@/core/shared/widgets/form_validators";
import { type TextController, useControllerText } from "@/core/shared/widgets/text_controller";

export interface MapInputFieldUiProps {
  hint: string;
  controller: TextController;
}

/** The address step's text field: grey fill, no border, "Required Field" when empty. */
export function MapInputFieldUi({ hint, controller }: MapInputFieldUiProps) {
  const text = useControllerText(controller);
  const [error, setError] = useState<string | null>(null);
  // Memoised on the controller so that the form sees the same handle across renders. Validate
  // reads the controller's text when it is called, so the handle needs no renewal as the member
  // types.
  const handle = useMemo<FormFieldHandle>(
    () => ({
      validate: () => {
        // Null means valid. For an empty field the message is "Required Field": it is shown, and
        // the form receives false.
        const message = validateRequired(controller.text);
        setError(message);
        return message === null;
      },
      clearError: () => setError(null),
    }),
    [controller],
  );
  useFormRegistration(handle);
  return (
    <TextField
      fullWidth
      size="small"
      // Several lines, so that the whole hint shows on a narrow phone.
      multiline
      minRows={2}
      maxRows={5}
      placeholder={hint}
      value={text}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(event) => {
        // Only the controller is written; the new text comes back through useControllerText. An
        // error already shown stays until the next validate or clearError.
        controller.text = event.target.value;
      }}
      slotProps={{
        htmlInput: {
          "aria-label": hint,
          enterKeyHint: "done",
          inputMode: "text",
          autoComplete: "street-address",
        },
      }}
      sx={{
        "& .MuiInputBase-root": { backgroundColor: "rgba(158, 158, 158, 0.09)", padding: 0 },
        "& .MuiInputBase-input": { padding: "10px" },
        // Grey 600 (4.5 : 1 on the grey fill); grey at 50 % could hardly be read.
        "& .MuiInputBase-input::placeholder": { color: "#6B6B6B", opacity: 1 },
        "& .MuiOutlinedInput-notchedOutline": { border: 0 },
      }}
    />
  );
}
