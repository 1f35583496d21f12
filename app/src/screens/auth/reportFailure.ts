import { ToastComponent } from "../../custom/toast_component";
import { describeFailure } from "./failureTexts";

/** Tells the member, in a toast, that an account request failed; the reason goes to the console. */
export function reportFailure(error: unknown, label: string): void {
  console.log(`${label} failed: ${error instanceof Error ? error.name : "error"}`);
  try {
    ToastComponent.showDialog(describeFailure(error));
  } catch (toastError) {
    console.log(`toast not shown: ${String(toastError)}`);
  }
}
