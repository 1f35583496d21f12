import TextField from "@mui/material/TextField";
import { type TextController, useControllerText } from "@/core/shared/widgets/text_controller";

export interface PanelTextFieldProps {
  hint: string;
  controller: TextController;
  /** The keyboard opens or closes: the screen redraws then. */
  onKeyboard: () => void;
  testId: string;
}

/**
 * A text field of the address panel: light grey fill, no border line, rounded. Typing redraws the
 * field only, not the screen.
 */
export function PanelTextField({ hint, controller, onKeyboard, testId }: PanelTextFieldProps) {
  const text = useControllerText(controller);
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={hint}
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      onFocus={onKeyboard}
      onBlur={onKeyboard}
      slotProps={{ htmlInput: { "aria-label": hint, "data-testid": testId, enterKeyHint: "done" } }}
      sx={{
        "& .MuiInputBase-root": { backgroundColor: "rgba(158, 158, 158, 0.09)", borderRadius: "10px" },
        "& .MuiInputBase-input::placeholder": { color: "#6B6B6B", opacity: 1 },
        "& .MuiOutlinedInput-notchedOutline": { border: 0 },
      }}
    />
  );
}
