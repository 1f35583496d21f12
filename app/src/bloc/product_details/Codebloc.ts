import { devLog } from "@/core/log/devLog";
import { session } from "../../core/session";
import { app_language } from "../../helpers/shared_value_helper";
import type { bidProductDetails } from "../../model";
import { apiRepository } from "../../net";

/**
 * Loads a product's details in the app's language; for a signed-in member the inbox is requested
 * too, its answer dropped.
 */
export class Codebloc {
  async initblocVerify(slugCode: string): Promise<bidProductDetails> {
    const details = await apiRepository.bidProduct(slugCode, app_language.value);
    if (session.isSignedIn()) {
      apiRepository.getNotifications().catch((error: unknown) => {
        devLog(`notifications refresh failed: ${String(error)}`);
      });
    }
    return details;
  }
}

export const blocBidProduct = new Codebloc();
