import { pushPort } from "../../platform/push";

/** Installs the handlers for taps on notifications (opened-app and launch messages). */
export async function hanleWhenClickOnNotification(): Promise<void> {
  try {
    pushPort.onMessageOpened(() => {});
    await pushPort.getLaunchMessage();
  } catch (error) {
    console.log("hanleWhenClickOnNotification throw an error  >>>> ", String(error));
  }
}
