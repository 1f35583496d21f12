/*
 * Keeps at most one message in state; null means closed.
 */
import Snackbar from "@mui/material/Snackbar";
import { type ReactNode, useCallback, useState } from "react";

interface ShownSnack {
  /**
   * Serves as the Snackbar's key: a new id remounts it, so the full 4 seconds start again even for
   * the same text.
   */
  id: number;
  text: string;
}

const SNACK_MS = 4000;

/** A screen's snack bar: `show(text)` replaces the one on screen; render `view` once in the screen. */
export function useSnackBar(): { show: (text: string) => void; view: ReactNode } {
  const [snack, setSnack] = useState<ShownSnack | null>(null);
  const show = useCallback((text: string) => setSnack((old) => ({ id: (old?.id ?? 0) + 1, text })), []);
  const view = (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      message={<span dir="auto">{snack?.text}</span>}
      autoHideDuration={SNACK_MS}
      onClose={(_event, reason) => {
        // A click elsewhere leaves the message up; the timeout closes it.
        if (reason !== "clickaway") setSnack(null);
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
    />
  );
  return { show, view };
}
