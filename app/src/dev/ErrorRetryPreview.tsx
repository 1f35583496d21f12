/*
 * Loads the member's profile when mounted and draws one of three views from a single state value:
 * a loader, the error widget or the loaded name. The error widget's retry calls the same request
 * function as the mount does, so both take the same path.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState } from "react";
import { devLog } from "@/core/log/devLog";
import { blocProfile } from "../bloc/auth/blocProfile";
import { CircularLoaderUi } from "../core/shared/widgets/CircularLoaderUi";
import { ErrorWidgetUi } from "../core/shared/widgets/ErrorWidgetUi";
import { AppException } from "../net";

/**
 * The kind decides which other field exists, so a name and an error can never be held together.
 */
type Load = { kind: "loading" } | { kind: "loaded"; name: string } | { kind: "failed"; error: AppException };

/** A list-like page over the member's profile, to see the error view and its retry at work. */
export function ErrorRetryPreview() {
  const [load, setLoad] = useState<Load>({ kind: "loading" });
  // Must keep one identity across renders. The effect below depends on it, so a new function per
  // render would send a request after every state change, without end.
  const request = useCallback(() => {
    // On a retry this swaps the error view for the loader before the new request is sent.
    setLoad({ kind: "loading" });
    blocProfile.initblocVerify().then(
      (profile) => setLoad({ kind: "loaded", name: profile.customer?.fullName ?? "" }),
      (error: unknown) => {
        if (error instanceof AppException) setLoad({ kind: "failed", error });
        else devLog(`profile not read: ${String(error)}`);
      },
    );
  }, []);
  useEffect(request, [request]);

  return (
    <Box data-testid="error-retry-preview" sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
      {load.kind === "loading" && <CircularLoaderUi />}
      {load.kind === "failed" && <ErrorWidgetUi exception={load.error} onRetry={request} />}
      {load.kind === "loaded" && <Typography data-testid="profile-loaded">{load.name}</Typography>}
    </Box>
  );
}
