import { Share } from "@capacitor/share";
import { settings } from "../../../config";
import { ToastComponent } from "../../../custom/toast_component";
import { pathSegment } from "../../../net/api/address";

/** The product's page on the service's web site, as shared from the product page. */
export function productPageLink(slugCode: string): string {
  return `${settings().serviceWebUrl}/bid/products/product_details/${pathSegment(slugCode)}`;
}

/**
 * Offers the product's link to the share sheet; where there is none, copies it and says so.
 * Closing the sheet without sharing is not a failure.
 */
export async function shareProduct(slugCode: string, copiedText: string): Promise<void> {
  const text = productPageLink(slugCode);
  const { value: canShare } = await Share.canShare();
  if (canShare) {
    try {
      await Share.share({ text });
    } catch (error) {
      console.log(`share sheet closed: ${String(error)}`);
    }
    return;
  }
  await navigator.clipboard.writeText(text);
  ToastComponent.showDialog(copiedText);
}
