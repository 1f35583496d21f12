import { sp } from "../../core/services/shared_prefrences";
import { pushPort } from "../../platform/push";

/** The push client: permission, this device's token and the language topics. */
export class FCM_ConfigClass {
  async subscribeToTopic(topic: string): Promise<void> {
    try {
      await sp.saveString("FCM_TOPIC", topic);
      await pushPort.subscribeToTopic(topic);
    } catch (error) {
      console.log("error in subscribeToTopic , ", String(error));
    }
  }

  async unSubscribeFromTopic(topic: string): Promise<void> {
    try {
      await pushPort.unsubscribeFromTopic(topic);
    } catch (error) {
      console.log("error in unSubscribeFromTopic , ", String(error));
    }
  }

  /** This device's push token, or null when push messaging is unavailable. Never logged. */
  async getToken(): Promise<string | null> {
    return pushPort.getToken();
  }
}

export const fCM_ConfigClass = new FCM_ConfigClass();

/** Start-up set-up of push messaging; failures are reported and start-up goes on. */
export async function setFCM_Config(): Promise<void> {
  try {
    await pushPort.requestPermission();
  } catch (error) {
    console.log("Error in main function ::: ", String(error));
  }
}
