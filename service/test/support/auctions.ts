import type { NewProduct } from "../../src/store/catalogue";
import type { TestServer } from "./testServer";

type AuctionOptions = Pick<NewProduct, "slugCode" | "endTime"> & Partial<NewProduct>;

/**
 * Opens an auction in the catalogue's first category and with its first running product's
 * pictures; everything not given is a small plain default (price 10, step 5, real price 500).
 */
export async function openTestAuction(server: TestServer, options: AuctionOptions): Promise<void> {
  const model = (await server.lotvane.store.catalogue.allRunning())[0];
  if (!model) throw new Error("no running auction to copy");
  const name = { en: options.slugCode, ar: options.slugCode, ku: options.slugCode };
  await server.lotvane.auctions.openAuction({
    code: options.slugCode.toUpperCase(),
    name,
    title: name,
    description: name,
    alert: null,
    condition: { en: "New", ar: "New", ku: "New" },
    pdfPath: null,
    videoUrl: null,
    categoryId: model.categoryId,
    brandId: model.brandId,
    imagePath: model.imagePath,
    bigImagePath: model.bigImagePath,
    images: [],
    realPrice: 500,
    startPrice: 10,
    increasePrice: 5,
    attributes: [],
    deliveryPrices: [],
    ...options,
  });
}
