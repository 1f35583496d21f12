import { settings } from "@/config";
import {
  openDashboardFromOutside,
  openProductFromLink,
} from "@/notifications/local_notification/openProductFromNotification";
import { onAppLinkOpened } from "@/platform/app_links";
import { linkTarget } from "./productLink";

/** Opens the screen of each product link the system hands to the app. */
export function handleAppLinks(): () => void {
  return onAppLinkOpened((address) => {
    const target = linkTarget(address, settings().serviceWebUrl);
    if (target?.screen === "product") openProductFromLink(target.slugCode);
    else if (target?.screen === "dashboard") openDashboardFromOutside();
  });
}
