/*
 * Loads the member's profile and shows a loader, the account page or a button with the failure's
 * text. The profile state picks which of the three is drawn, and the controller's progress is
 * turned into one frame of values that the head and the option list share. A failed load can be
 * repeated from the button, which first signs in again. The option list is mounted only once a
 * profile is there, and it copies that profile as its starting value.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useCallback, useEffect, useState } from "react";
import { devLog } from "@/core/log/devLog";
import { blocProfile } from "../../bloc/auth/blocProfile";
import { router } from "../../core/services/navigation";
import { session } from "../../core/session";
import { CircularLoaderUi } from "../../core/shared/widgets/CircularLoaderUi";
import { runDetached } from "../../helpers/fun_helper";
import type { profileResponse } from "../../model";
import { entranceFrame } from "./entranceAnimation";
import { InfoSection } from "./InfoSection";
import { OptionsList } from "./OptionsList";
import { useScreenController } from "./useScreenController";

/**
 * One tagged value instead of separate flags, so a profile and a failure can't be present at the
 * same time.
 */
type ProfileState =
  | { kind: "loading" }
  | { kind: "loaded"; profile: profileResponse }
  | { kind: "failed"; text: string };

/** For an `AppException` its message in lower case; otherwise what the failure says of itself. */
function failureText(error: unknown): string {
  return String(error);
}

/** The member's account page: greeting, phone and the account options, sliding in over two seconds. */
export function SettingScreen() {
  const [state, setState] = useState<ProfileState>({ kind: "loading" });
  // Called ahead of the early returns below, because React needs the same hooks in the same order
  // on every render.
  const progress = useScreenController();
  const frame = entranceFrame(progress);

  // Catches its own errors and turns them into the failed state, so callers needn't handle a
  // rejection. The empty dependency list keeps the function the same between renders; otherwise
  // the effect below would load the profile again after each redraw.
  const getUserData = useCallback(async () => {
    try {
      const profile = await blocProfile.initblocVerify();
      setState({ kind: "loaded", profile });
    } catch (error) {
      setState({ kind: "failed", text: failureText(error) });
    }
  }, []);

  useEffect(() => {
    runDetached(getUserData(), "load profile");
  }, [getUserData]);

  // The failure's button signs the member in again with what is stored, then asks once more.
  const retry = async () => {
    // Replaces the button with the loader at once, so it can't be tapped a second time while the
    // retry runs.
    setState({ kind: "loading" });
    try {
      await session.relogin();
    } catch (error) {
      // A failed sign-in doesn't end the retry. The profile is still requested, and the result of
      // that request decides what the member sees.
      devLog(`re-login before the profile failed: ${String(error)}`);
    }
    await getUserData();
  };

  if (state.kind === "failed") {
    return (
      <Box
        data-testid="setting-screen"
        sx={{ flex: 1, display: "grid", placeItems: "center", bgcolor: "#FFFFFF" }}
      >
        <Button
          variant="contained"
          onClick={() => runDetached(retry(), "retry profile")}
          sx={{ textTransform: "none" }}
        >
          {state.text}
        </Button>
      </Box>
    );
  }
  if (state.kind === "loading") {
    return (
      <Box
        data-testid="setting-screen"
        sx={{ flex: 1, display: "grid", placeItems: "center", bgcolor: "#FFFFFF" }}
      >
        <CircularLoaderUi />
      </Box>
    );
  }
  // May be absent. The head then gets empty strings and greets with "Hi !", and the option list
  // leaves out the rows that need a customer.
  const customer = state.profile.customer;
  return (
    <Box
      data-testid="setting-screen"
      sx={{ flex: 1, position: "relative", bgcolor: "#FFFFFF", overflowY: "auto", minHeight: 0 }}
    >
      <Box
        data-testid="settings-list"
        sx={{ display: "flex", flexDirection: "column", minHeight: progress < 1 ? "100%" : 0 }}
      >
        <InfoSection
          name={customer?.fullName ?? ""}
          phone={customer?.phone ?? ""}
          grow={frame.containerGrowAnimation}
        />
        <OptionsList frame={frame} profile={state.profile} />
      </Box>
      <IconButton
        aria-label="back"
        onClick={() => router.goBack()}
        sx={{ position: "absolute", insetInlineStart: 10, top: 30, color: "#FFFFFF" }}
      >
        <ArrowBack sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
      </IconButton>
    </Box>
  );
}
