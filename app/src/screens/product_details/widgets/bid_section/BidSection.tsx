import type { Product } from "../../../../model/Response/bidProductDetails";

export interface BidSectionProps {
  slugCode: string;
  product: Product;
  isAuthenticated: boolean;
  isLoggedIn: boolean;
}

/** The live bid section of the product page. */
export function BidSection(_props: BidSectionProps) {
  return null;
}
