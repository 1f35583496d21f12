import Snackbar from "@mui/material/Snackbar";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, useState } from "react";
import { createExternalStore, type ReadableStore, useExternalStore } from "../services/externalStore";

export const SNACK_MS = 4000;

interface ShownSnack {
  readonly id: number;
  readonly text: string;
  /** False while the last snack bar slides away; its text stays until it has gone. */
  readonly open: boolean;
}

/** Where one screen's (or the dashboard's) snack bars come from: each new one replaces the last. */
export class SnackBarMessenger {
  private readonly current = createExternalStore<ShownSnack | null>(null);
  private nextId = 0;

  get shown(): ReadableStore<ShownSnack | null> {
    return this.current;
  }

  show(text: string): void {
    this.nextId += 1;
    this.current.set({ id: this.nextId, text, open: true });
  }

  hide(id: number): void {
    const snack = this.current.get();
    if (snack?.id === id && snack.open) this.current.set({ ...snack, open: false });
  }
}

export interface SnackBarHostProps {
  messenger: SnackBarMessenger;
  /** Marks the bar's content for tests. */
  testId?: string;
  /** A text that reads left to right in every language; otherwise the text decides. */
  leftToRight?: boolean;
  sx?: SxProps<Theme>;
}

/** Draws the messenger's snack bar at the bottom centre for four seconds. */
export function SnackBarHost({ messenger, testId, leftToRight = false, sx }: SnackBarHostProps) {
  const snack = useExternalStore(messenger.shown);
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      open={snack.open}
      message={leftToRight ? snack.text : <span dir="auto">{snack.text}</span>}
      autoHideDuration={SNACK_MS}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") messenger.hide(snack.id);
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      // The bars carry no action: a tap goes through to what lies under them (a button to try
      // again), and a finger resting on one does not hold it on screen.
      sx={[{ pointerEvents: "none" }, ...(Array.isArray(sx) ? sx : [sx])]}
      slotProps={{
        content: { dir: leftToRight ? "ltr" : undefined, "data-testid": testId } as object,
      }}
    />
  );
}

/** A screen's snack bar: `show(text)` replaces the one on screen; render `view` once in the screen. */
export function useSnackBar(): { show: (text: string) => void; view: ReactNode } {
  const [snack] = useState(() => {
    const messenger = new SnackBarMessenger();
    return { messenger, show: (text: string) => messenger.show(text) };
  });
  return { show: snack.show, view: <SnackBarHost messenger={snack.messenger} /> };
}
