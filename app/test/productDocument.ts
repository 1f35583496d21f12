import type { DocumentData } from "../src/model";

/** A product's live document as the store holds it: product `code`, ending at `endSeconds`. */
export function productDocument(
  code: string,
  endSeconds: number,
  extra: Partial<Record<string, unknown>> = {},
): DocumentData {
  return {
    bigImagePath: "big.svg",
    code,
    customerUniqueId: "",
    imagePath: "small.svg",
    nameEnglish: `Product ${code}`,
    titleEnglish: "",
    slugCode: `slug-${code}`,
    businessProcessTypeId: 1,
    categoryId: 1,
    lastPrice: 100,
    realPrice: 500,
    totalBid: 0,
    totalBider: 0,
    totalView: 0,
    endTime: { seconds: endSeconds, nanoseconds: 0 },
    updateDate: { seconds: 0, nanoseconds: 0 },
    ...extra,
  };
}
