/*
 * Draws the code entry as four masked cells and reports each edit as a cleaned string. It keeps no
 * state: the parent owns the code and the error flag, and an edit reaches the cells only after
 * onChange has led the parent to pass the new code back. The cells merely mirror the length of
 * that string, so focus, deleting and code autofill are handled by the single input lying over
 * them.
 */
import Box from "@mui/material/Box";
import type { ChangeEvent } from "react";
import { appColours } from "@/core/colors/app_colours";
import { materialColours } from "@/core/colors/material_colours";
import { digitsOnly } from "@/core/shared/widgets/form_validators";

/**
 * Sets the number of cells, the input's limit and the length VerifyScreen demands before it checks
 * a code.
 */
export const CODE_LENGTH = 4;

export interface CodeCellsProps {
  code: string;
  hasError: boolean;
  /**
   * Receives the whole code rather than the last key, digits only and cut to CODE_LENGTH: "12a3"
   * arrives as "123".
   */
  onChange: (code: string) => void;
}

/**
 * Four underlined cells, left to right in every language, each typed digit shown as "*". One
 * transparent input lies over the cells and takes the keyboard.
 */
export function CodeCells({ code, hasError, onChange }: CodeCellsProps) {
  // Colours the underline, and with an error also a frame round all four sides of every cell.
  const colour = hasError ? materialColours.red : appColours.primary;
  return (
    <Box dir="ltr" sx={{ position: "relative", display: "flex", justifyContent: "center", gap: 2 }}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
          key={index}
          data-testid="code-cell"
          sx={{
            width: 70,
            height: 70,
            display: "grid",
            placeItems: "center",
            fontSize: 28,
            fontWeight: 700,
            borderBottom: `2px solid ${colour}`,
            border: hasError ? `2px solid ${colour}` : undefined,
          }}
        >
          {index < code.length ? "*" : ""}
        </Box>
      ))}
      <Box
        component="input"
        aria-label="code"
        value={code}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        onChange={(event: ChangeEvent<HTMLInputElement>) =>
          onChange(digitsOnly(event.target.value).slice(0, CODE_LENGTH))
        }
        sx={{
          position: "absolute",
          inset: 0,
          width: "100%",
          opacity: 0,
          border: 0,
          caretColor: "transparent",
          fontSize: 16,
        }}
      />
    </Box>
  );
}
