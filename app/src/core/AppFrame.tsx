import type { ReactNode } from "react";
import { AppDialogHost } from "../custom/appDialogs";
import { ToastHost } from "../custom/ToastHost";
import { LoadingOverlayHost } from "../services/LoadingOverlayHost";
import type { TextDirection } from "./theme/app_theme";
import { ThemeShell } from "./theme/ThemeShell";

interface FrameProps {
  direction: TextDirection;
  children?: ReactNode;
}

/** The themed frame of every page but the splash, in the current direction. */
export function AppFrame({ direction, children }: FrameProps) {
  return (
    <ThemeShell direction={direction} withBaseline={false}>
      {children}
    </ThemeShell>
  );
}

/** App-wide layers above the pages: the baseline styles, dialogs, the loading overlay and the toast. */
export function AppOverlays({ direction }: { direction: TextDirection }) {
  return (
    <ThemeShell direction={direction}>
      <AppDialogHost />
      <LoadingOverlayHost />
      <ToastHost />
    </ThemeShell>
  );
}
