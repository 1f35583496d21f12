import type { Product } from "../../../model/Response/bidProductDetails";

export interface CustomerBidStatisticsRowProps {
  product: Product;
}

/** Live totals of bids, bidders and views at the foot of the product page. */
export function CustomerBidStatisticsRow(_props: CustomerBidStatisticsRowProps) {
  return null;
}
