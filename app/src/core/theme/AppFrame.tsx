import type { ReactNode } from "react";
import { ToastHost } from "../../custom/ToastHost";
import { LoadingOverlayHost } from "../../services/LoadingOverlayHost";
import type { TextDirection } from "./app_theme";
import { ThemeShell } from "./ThemeShell";

/** The themed frame of one page. The baseline styles come once, with the overlays. */
export function AppFrame({ direction, children }: { direction: TextDirection; children?: ReactNode }) {
  return (
    <ThemeShell direction={direction} withBaseline={false}>
      {children}
    </ThemeShell>
  );
}

/** Mounted once beside the pages: the baseline styles, the loading overlay and the toasts. */
export function AppOverlays({ direction }: { direction: TextDirection }) {
  return (
    <ThemeShell direction={direction}>
      <LoadingOverlayHost />
      <ToastHost />
    </ThemeShell>
  );
}
