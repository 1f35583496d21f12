/*
 * Draws the current toast from the store that ToastComponent exposes and takes it away when its
 * time is up. The host redraws on each store change, starts a timer for the toast it finds there
 * and dismisses that toast by id. The view only turns the message and its optional look into a
 * styled box.
 */
import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import Portal from "@mui/material/Portal";
import { useEffect } from "react";
import { MyTheme } from "../my_theme";
import { useExternalStore } from "../services/externalStore";
import { TOAST_DURATION_MS, ToastComponent, type ToastLook } from "./toast_component";

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** The toast's look: grey text on translucent light grey, a thin grey-blue border, 6 px corners. */
export function ToastView({ message, look }: { message: string; look?: ToastLook | null }) {
  // A given look removes the border, but a colour it leaves out still falls back to the default
  // one.
  return (
    <Box
      role="status"
      dir="auto"
      sx={{
        maxWidth: "min(90vw, 480px)",
        padding: "10px 24px",
        borderRadius: "6px",
        border: look ? "none" : "1px solid #CBD1D17F",
        backgroundColor: look?.background ?? "#EFEFEFE5",
        color: look?.textColor ?? MyTheme.font_grey,
        fontSize: 14,
        lineHeight: 1.4,
        textAlign: "center",
        overflowWrap: "anywhere",
        animation: `${fadeIn} 150ms ease-out`,
      }}
    >
      {message}
    </Box>
  );
}

/** Mount once at the root: draws the toasts of `ToastComponent.showDialog` near the bottom of the screen. */
export function ToastHost() {
  const toast = useExternalStore(ToastComponent.shown);

  // The function returned by attachHost serves as the effect's cleanup, so the host is detached on
  // unmount.
  useEffect(() => ToastComponent.attachHost(), []);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(
      () => ToastComponent.dismiss(toast.id),
      toast.look?.durationMs ?? TOAST_DURATION_MS,
    );
    // When another toast takes over, the old timer is cleared first, and the new toast gets its
    // full duration.
    return () => clearTimeout(timer);
  }, [toast]);

  // The live region stays mounted while toasts come and go, since screen readers announce changes
  // inside a region they already know. The key remounts the view for each toast, which replays the
  // fade-in.
  return (
    <Portal>
      <Box
        aria-live="polite"
        sx={{
          position: "fixed",
          insetInline: 0,
          bottom: "calc(50px + env(safe-area-inset-bottom))",
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
          // With MUI's default layers this is 1502, above dialogs at 1300 and tooltips at 1500.
          zIndex: (theme) => theme.zIndex.tooltip + 2,
        }}
      >
        {toast && <ToastView key={toast.id} message={toast.message} look={toast.look} />}
      </Box>
    </Portal>
  );
}
