import { appColours } from "../core/colors/app_colours";
import type { ToastLook } from "./toast_component";

/** The account flows' alert: white on black for five seconds, long enough to read a sentence. */
export const ALERT_TOAST: ToastLook = { textColor: "#FFFFFF", background: "#000000", durationMs: 5000 };

/** A refused verification code: white on the main colour, for one second. */
export const INVALID_CODE_TOAST: ToastLook = {
  textColor: "#FFFFFF",
  background: appColours.primary,
  durationMs: 1000,
};
