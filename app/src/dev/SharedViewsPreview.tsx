/*
 * Draws a scrolling gallery of the shared widgets, the theme colours and the bundled pictures, one
 * titled section after another. Most sections get fixed props; the live parts are the form, with
 * its own controllers, and the grow animation, which a counter restarts. In the last interactive
 * section the toast and the two loading panels are drawn directly from sample values, so they show
 * without their services being called, while the buttons under them go through the real toast and
 * overlay services. The image section pairs a bundled picture with a path named for a missing one,
 * to show the loaded and the failed look together.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useState } from "react";
import { devLog } from "@/core/log/devLog";
import { assetNames, assetUrl } from "../assets";
import { appColours } from "../core/colors/app_colours";
import { CircularLoaderUi } from "../core/shared/widgets/CircularLoaderUi";
import { CustomErrorWidget } from "../core/shared/widgets/CustomErrorWidget";
import { CacheImage } from "../core/shared/widgets/cache_image/CacheImage";
import { EmptyListUi } from "../core/shared/widgets/EmptyListUi";
import { FullNameTextField } from "../core/shared/widgets/FullNameTextField";
import { FormScope, useFormController } from "../core/shared/widgets/form_controller";
import { ResetPassButton, SignUpButton } from "../core/shared/widgets/GreenPillButtons";
import { NotLoginUi } from "../core/shared/widgets/NotLoginUi";
import { PasswordTextField } from "../core/shared/widgets/PasswordTextField";
import { PhoneNumberTextField } from "../core/shared/widgets/PhoneNumberTextField";
import { ProfileNotification } from "../core/shared/widgets/ProfileNotification";
import { useTextController } from "../core/shared/widgets/text_controller";
import { ToastView } from "../custom/ToastHost";
import { ToastComponent } from "../custom/toast_component";
import { ShimmerHelper } from "../helpers/shimmer_helper";
import { MyTheme } from "../my_theme";
import { LoadingOverlayPanel } from "../services/LoadingOverlayHost";
import { loadingOverlay, showLoader } from "../services/loading_overlay";

/**
 * Each block of the gallery is wrapped in this, which gives it a small grey heading and a line
 * below to part it from the next.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ padding: "16px", borderBottom: `1px solid ${MyTheme.light_grey}` }}>
      <Typography component="h2" sx={{ fontSize: 13, fontWeight: 700, color: MyTheme.medium_grey, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** Drives a 0 → 1 grow over `durationMs`, restarting on every `run` change. */
function useGrow(durationMs: number, run: number): number {
  // Holds the eased progress. A new run does not reset it here: the old value stays until the
  // first frame of that run overwrites it.
  const [value, setValue] = useState(0);
  useEffect(() => {
    // The effect does not need the number itself. Reading it here makes it a used dependency, and
    // its change is what starts the animation over.
    void run;
    // Holds the id of the latest requested frame, shared by the tick and the cleanup, so that the
    // cleanup cancels the one still pending.
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      // The share of the duration that has passed, capped at 1 so that a late frame cannot
      // overshoot. With 900 ms, a frame at 450 ms gives 0.5 and one at 950 ms gives 1.
      const t = Math.min(1, (now - started) / durationMs);
      // A cubic ease-out: fast at first, slow towards the end. At t = 0.5 the value is already 1 -
      // 0.125 = 0.875, and at t = 1 it is exactly 1.
      setValue(1 - (1 - t) ** 3);
      // Asks for another frame only while time is left, so the loop ends by itself after the frame
      // that sets 1.
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Runs on unmount and before each restart. Without it, the old loop would go on beside the new
    // one, and both would write to the same value.
    return () => cancelAnimationFrame(frame);
  }, [durationMs, run]);
  return value;
}

/**
 * A working copy of the account form. The fields sit inside the form's scope, and the buttons act
 * on that same form object from outside it. Nothing is sent anywhere: the sign-up button runs the
 * validation, so that the fields' messages can be seen, and the reset button clears those
 * messages.
 */
function FormFields() {
  const form = useFormController();
  // Each field has its own controller, kept for as long as this component is mounted, so typed
  // text survives redraws. The confirmation field is handed its own controller and not the
  // password's.
  const name = useTextController();
  const phone = useTextController();
  const password = useTextController();
  const confirm = useTextController();
  return (
    <Box
      sx={{
        padding: "24px 20px",
        borderRadius: "8px",
        background: `linear-gradient(180deg, ${appColours.primary}E6, #0A2740F2), url(${assetUrl("assets/SingnUpBack.jpg")}) center/cover`,
        display: "flex",
        flexDirection: "column",
        gap: "16px",
        alignItems: "stretch",
      }}
    >
      <FormScope form={form}>
        <FullNameTextField controller={name} />
        <PhoneNumberTextField controller={phone} />
        <PasswordTextField controller={password} />
        <PasswordTextField controller={confirm} confirm />
      </FormScope>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "12px", mt: 1 }}>
        <SignUpButton onTap={() => form.validate()} />
        <ResetPassButton onTap={() => form.clearErrors()} />
      </Box>
    </Box>
  );
}

/**
 * The toast service throws when no toast host is attached. Catching that here lets the gallery be
 * used on a page without a host: the tap then ends in a log line and not in an uncaught error.
 */
function tryToast(message: string): void {
  try {
    ToastComponent.showDialog(message);
  } catch (error) {
    devLog(String(error));
  }
}

/** Every shared view once, in the current direction, for screenshots. */
export function SharedViewsPreview() {
  // Read from the surrounding theme and not from a prop, so the heading names the direction the
  // widgets below are really drawn in.
  const direction = useTheme().direction;
  // Counts presses of the Grow button. The number is never shown; what matters is that it differs
  // from the last one, which restarts the animation.
  const [growRun, setGrowRun] = useState(0);
  // Runs once on mount as well, over 900 ms, and its value is passed to the notification on every
  // frame.
  const grow = useGrow(900, growRun);
  return (
    <Box
      sx={{ height: "100%", overflowY: "auto", backgroundColor: MyTheme.white }}
      data-testid="shared-views"
    >
      <Section title={`Shared views (${direction})`}>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
          {Object.entries({ ...MyTheme, primary: appColours.primary, background: appColours.background }).map(
            ([name, colour]) => (
              <Box
                key={name}
                title={name}
                sx={{
                  width: 28,
                  height: 28,
                  borderRadius: "4px",
                  border: "1px solid #ddd",
                  backgroundColor: colour,
                }}
              />
            ),
          )}
        </Box>
      </Section>
      <Section title="EmptyListUi">
        <Box sx={{ height: 220 }}>
          <EmptyListUi picture="assets/heart.png" color="#FF0000" message="There is no saved item yet." />
        </Box>
      </Section>
      <Section title="NotLoginUi">
        <Box sx={{ height: 240 }}>
          <NotLoginUi
            picture="assets/winIcon.png"
            color="#FF0000"
            message="Please log in to see the wins list items"
          />
        </Box>
      </Section>
      <Section title="CircularLoaderUi (4 and 2)">
        <Box sx={{ display: "flex", gap: 2 }}>
          <CircularLoaderUi />
          <CircularLoaderUi strokeWidth={2} />
        </Box>
      </Section>
      <Section title="CustomErrorWidget">
        <CustomErrorWidget message="failed" onRetry={() => tryToast("Retry")} />
      </Section>
      <Section title="ShimmerHelper">
        {ShimmerHelper.buildBasicShimmer(60)}
        <Box sx={{ display: "flex", gap: 2, mt: 2 }}>
          <Box sx={{ flex: 1, height: 230, overflow: "hidden" }}>{ShimmerHelper.buildListShimmer()}</Box>
          <Box sx={{ flex: 1, height: 230, overflow: "hidden" }}>
            {ShimmerHelper.buildProductGridShimmer()}
          </Box>
        </Box>
      </Section>
      <Section title="CacheImage (loaded, failed)">
        <Box sx={{ display: "flex", gap: 2 }}>
          <Box sx={{ width: 150, height: 110, borderRadius: "8px", overflow: "hidden" }}>
            {CacheImage.buildImage(new URL(assetUrl("assets/113.png"), location.href).href, "cover")}
          </Box>
          <Box
            sx={{
              width: 150,
              height: 110,
              borderRadius: "8px",
              overflow: "hidden",
              border: `1px solid ${MyTheme.light_grey}`,
            }}
          >
            {CacheImage.buildImage(new URL("/images/no-such-picture.png", location.href).href, "cover")}
          </Box>
        </Box>
      </Section>
      <Section title="Form fields and buttons">
        <FormFields />
      </Section>
      <Section title="ProfileNotification">
        <Box sx={{ display: "flex", alignItems: "center", gap: 3, minHeight: 130 }}>
          <ProfileNotification animation={grow} decorationImage={assetUrl("assets/logo.png")} />
          <Button variant="outlined" onClick={() => setGrowRun((run) => run + 1)}>
            Grow
          </Button>
        </Box>
      </Section>
      <Section title="Toast and loading overlay">
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
          <ToastView message="Added to the wish list" />
          <Box sx={{ display: "flex", gap: 2 }}>
            <LoadingOverlayPanel state={{ kind: "progress", id: 0, status: "loading...", mask: true }} />
            <LoadingOverlayPanel state={{ kind: "error", id: 0, text: "Failed" }} />
          </Box>
          <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap", justifyContent: "center" }}>
            <Button variant="contained" onClick={() => tryToast("Video not available")}>
              Toast
            </Button>
            <Button
              variant="contained"
              onClick={() => {
                // The 1500 ms start when the promise from showLoader resolves, not at the tap. The
                // dismissal goes to the shared overlay and nothing cancels the timer, so it still
                // runs if the gallery has been closed by then. The void marks the promise as
                // deliberately not awaited.
                void showLoader().then(() => setTimeout(() => loadingOverlay.dismiss(), 1500));
              }}
            >
              Loader
            </Button>
            <Button
              variant="contained"
              color="secondary"
              onClick={() => void loadingOverlay.showError("Failed")}
            >
              Error
            </Button>
          </Box>
        </Box>
      </Section>
      <Section title="Assets">
        <Box
          sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(88px, 1fr))", gap: "8px" }}
        >
          {assetNames.map((name) => (
            <Box
              key={name}
              dir="ltr"
              sx={{ textAlign: "center", fontSize: 9, color: MyTheme.medium_grey, overflowWrap: "anywhere" }}
            >
              <Box
                sx={{
                  height: 64,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  backgroundColor: MyTheme.light_grey2,
                }}
              >
                <img src={assetUrl(name)} alt={name} style={{ maxWidth: "100%", maxHeight: 60 }} />
              </Box>
              {name.slice("assets/".length)}
            </Box>
          ))}
        </Box>
      </Section>
    </Box>
  );
}
