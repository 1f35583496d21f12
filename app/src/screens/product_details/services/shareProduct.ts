import { settings } from "@/config";
import { pathSegment } from "@/net/api/address";
import { shareText } from "@/services/shareText";

/** The product's page on the service's web site, as shared from the product page. */
export function productPageLink(slugCode: string): string {
  return `${settings().serviceWebUrl}/bid/products/product_details/${pathSegment(slugCode)}`;
}

/** Offers the product's link to the share sheet; where there is none, it is copied and a toast says so. */
export async function shareProduct(slugCode: string): Promise<void> {
  return shareText(productPageLink(slugCode));
}
