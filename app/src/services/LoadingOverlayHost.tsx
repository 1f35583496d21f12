/*
 * Draws the state of the shared `loadingOverlay` service over the whole app. The host subscribes
 * to that state, renders the pages as its children and, unless the state is hidden, puts the panel
 * in a portal above them. It also reports back: once when it mounts, and again after each visible
 * state has been drawn. Other code thus shows or dismisses the overlay through the service, never
 * through this component.
 */
import { keyframes } from "@emotion/react";
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Portal from "@mui/material/Portal";
import { type ReactNode, useEffect } from "react";
import { useExternalStore } from "./externalStore";
import { type LoadingOverlayState, loadingOverlay } from "./loading_overlay";

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** The dark rounded panel in the middle of the screen: a spinner or a cross above the text. */
export function LoadingOverlayPanel({ state }: { state: Exclude<LoadingOverlayState, { kind: "hidden" }> }) {
  // A progress state keeps its words in `status`, the other visible kind in `text`. When they are
  // empty the text line is left out, and the spinner is announced as "loading" instead.
  const text = state.kind === "progress" ? state.status : state.text;
  return (
    <Box
      role={state.kind === "error" ? "alert" : "status"}
      aria-busy={state.kind === "progress" || undefined}
      sx={{
        minWidth: 100,
        maxWidth: "min(80vw, 320px)",
        padding: "16px 20px",
        borderRadius: "5px",
        backgroundColor: "rgba(0, 0, 0, 0.88)",
        color: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "12px",
        textAlign: "center",
        animation: `${fadeIn} 150ms ease-out`,
        pointerEvents: "auto",
      }}
    >
      {state.kind === "progress" ? (
        <CircularProgress
          size={40}
          thickness={3.2}
          aria-label={text || "loading"}
          sx={{ color: "#FFFFFF" }}
        />
      ) : (
        <CloseIcon sx={{ fontSize: 40, color: "#FFFFFF" }} />
      )}
      {text !== "" && (
        <Box dir="auto" sx={{ fontSize: 14, lineHeight: 1.4 }}>
          {text}
        </Box>
      )}
    </Box>
  );
}

export interface LoadingOverlayHostProps {
  /** The pages the overlay covers. */
  children?: ReactNode;
}

/** Mount once at the root: draws `loadingOverlay` above every page. */
export function LoadingOverlayHost({ children }: LoadingOverlayHostProps) {
  const state = useExternalStore(loadingOverlay.shown);

  // What `attachHost` returns is handed to React as the cleanup, so the host is detached when it
  // unmounts. The empty dependency list keeps this to once per mount.
  useEffect(() => loadingOverlay.attachHost(), []);

  // Effects run after the commit, so the service is told of a state only when its panel is in the
  // document. The id says which one was drawn, as another may already have followed.
  useEffect(() => {
    if (state.kind !== "hidden") loadingOverlay.markShown(state.id);
  }, [state]);

  // Only a progress state can mask. An error leaves the page around the panel usable: the
  // full-screen box lets taps through, while the panel itself still catches those that land on it.
  const masked = state.kind === "progress" && state.mask;
  return (
    <>
      {children}
      {state.kind !== "hidden" && (
        <Portal>
          <Box
            data-testid="loading-overlay"
            data-mask={masked || undefined}
            sx={{
              position: "fixed",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              // One step above the tooltip layer, the highest of Material UI's default layers, so
              // that dialogs and snackbars are covered too.
              zIndex: (theme) => theme.zIndex.tooltip + 1,
              backgroundColor: masked ? "rgba(0, 0, 0, 0.5)" : "transparent",
              pointerEvents: masked ? "auto" : "none",
              touchAction: masked ? "none" : undefined,
            }}
          >
            <LoadingOverlayPanel state={state} />
          </Box>
        </Portal>
      )}
    </>
  );
}
