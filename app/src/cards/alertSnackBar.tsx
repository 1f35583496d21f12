import Snackbar from "@mui/material/Snackbar";
import { useSyncExternalStore } from "react";

type Listener = () => void;

/** The text is the same in every language. */
export const WON_BY_ANOTHER = "Sorry, another person won this product";

let shown: { id: number; message: string } | undefined;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of listeners) listener();
}

/** Shows "Sorry, another person won this product", replacing any snack bar already shown. */
export function showAlert(): void {
  shown = { id: (shown?.id ?? 0) + 1, message: WON_BY_ANOTHER };
  notify();
}

function hide(id: number): void {
  if (shown?.id !== id) return;
  shown = undefined;
  notify();
}

/** Where the screen's snack bars appear; each new one takes the place of the one before. */
export function AlertSnackBarHost() {
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => shown,
  );
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open
      message={current.message}
      autoHideDuration={4000}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") hide(current.id);
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{ bottom: "calc(72px + env(safe-area-inset-bottom)) !important" }}
      slotProps={{ content: { dir: "ltr", "data-testid": "alert-snackbar" } as object }}
    />
  );
}
