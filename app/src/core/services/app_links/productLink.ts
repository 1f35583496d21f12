import { safeSlugCode } from "@/notifications/fcm/messageData";

/** The path of a product's page on the service's web site; the slug code follows it. */
export const PRODUCT_PAGE_PATH = "/bid/products/product_details/";

/** Where an opened link of the web site leads in the app. */
export type LinkTarget = { screen: "product"; slugCode: string } | { screen: "dashboard" };

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The screen an opened link leads to: the product page for the product-page address of the
 * service's web site, the dashboard when its slug code fails the same check as a push message's,
 * nothing for any other address. The link must have the site's scheme as well as its host: an
 * https site takes no plain-text link; the site served locally over http takes its own.
 */
export function linkTarget(address: string, serviceWebUrl: string): LinkTarget | undefined {
  const link = parsed(address);
  const site = parsed(serviceWebUrl);
  if (!link || !site || !/^https?:$/.test(site.protocol) || link.origin !== site.origin) return undefined;
  if (!link.pathname.startsWith(PRODUCT_PAGE_PATH)) return undefined;
  const segment = link.pathname.slice(PRODUCT_PAGE_PATH.length).replace(/\/$/, "");
  const slugCode = segment.includes("/") ? undefined : safeSlugCode(decoded(segment));
  return slugCode === undefined ? { screen: "dashboard" } : { screen: "product", slugCode };
}
