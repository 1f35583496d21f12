import { devLog } from "@/core/log/devLog";
import { balance } from "../../helpers/shared_value_helper";
import type { PushMessage } from "../../platform/push";
import { fCM_ConfigClass } from "../fcm/FCM_ConfigClass";
import { balanceOf, productSlugCodeOf } from "../fcm/messageData";
import { openProductFromNotification } from "./openProductFromNotification";

const DASHES = "------------------------------------------------";

/**
 * The member's new balance from a tapped message, saved once; whoever shows it redraws. A failure
 * here never stops the tap handler.
 */
function updateBalance(newBalance: string): void {
  try {
    balance.setAndSave(newBalance);
  } catch (error) {
    devLog("the balance could not be updated ", String(error));
  }
}

/** A notification tapped while the app ran in the background. */
export function onMessageOpenedAppHandler(message: PushMessage): void {
  devLog(DASHES);
  devLog("onMessageOpenedApp triggered >>>> ", JSON.stringify(message));
  const newBalance = balanceOf(message);
  if (newBalance !== undefined) updateBalance(newBalance);
  const slugCode = productSlugCodeOf(message);
  if (slugCode !== undefined) openProductFromNotification(slugCode);
}

/** The notification whose tap started the app; the balance is not read here. */
export function getInitialMessageHandler(message: PushMessage): void {
  devLog(DASHES);
  devLog("getInitialMessagehandler triggered >>>> ", JSON.stringify(message));
  const slugCode = productSlugCodeOf(message);
  if (slugCode !== undefined) openProductFromNotification(slugCode);
}

/** Installs the handlers for taps on notifications (launch and opened-app messages). */
export async function hanleWhenClickOnNotification(): Promise<void> {
  try {
    devLog(DASHES);
    devLog("handle click on Notification is working ....");
    await fCM_ConfigClass.getInitialMessagehandler(getInitialMessageHandler);
    await fCM_ConfigClass.onMessageOpenedApp(onMessageOpenedAppHandler);
  } catch (error) {
    devLog("hanleWhenClickOnNotification throw an error  >>>> ", String(error));
  }
}
