import { devLog } from "@/core/log/devLog";
import { ToastComponent } from "../../custom/toast_component";
import { ALERT_TOAST } from "../../custom/toastLooks";
import { TooManyAttemptsException } from "../../net";
import { describeFailure, describeWait } from "./failureTexts";

/**
 * Tells the member, in a toast, that an account request failed; the reason goes to the console.
 * A refusal for now (a lock after wrong passwords) says how long to wait, as an alert that stays
 * long enough to read.
 */
export function reportFailure(error: unknown, label: string): void {
  devLog(`${label} failed: ${error instanceof Error ? error.name : "error"}`);
  try {
    if (error instanceof TooManyAttemptsException) ToastComponent.show(describeWait(error), ALERT_TOAST);
    else ToastComponent.showDialog(describeFailure(error));
  } catch (toastError) {
    devLog(`toast not shown: ${String(toastError)}`);
  }
}
