/**
 * What the bid benchmarks bid on: one auction per stream with room for millions of bids, and two
 * signed-in members per stream who outbid each other.
 */
import { hashToken, newAccessToken, newUniqueId } from "../src/auth/tokens";
import type { LotVaneHandle } from "../src/server";

export type BenchCatalogue = {
  /** Slug codes of the auctions, one per stream. */
  products: string[];
  /** Access tokens, two per stream: stream i bids as members 2i and 2i + 1 in turn. */
  tokens: string[];
};

export async function addBenchCatalogue(
  { store, auctions }: Pick<LotVaneHandle, "store" | "auctions">,
  streams: number,
): Promise<BenchCatalogue> {
  const template = (await store.catalogue.allRunning())[0];
  if (!template) throw new Error("the test catalogue is empty");

  const products: string[] = [];
  for (let index = 0; index < streams; index++) {
    const row = await auctions.openAuction({
      slugCode: `bench-${index}`,
      code: `BENCH${index}`,
      name: { en: `Bench ${index}`, ar: `Bench ${index}`, ku: `Bench ${index}` },
      title: { en: "Bench", ar: "Bench", ku: "Bench" },
      description: { en: "Bench", ar: "Bench", ku: "Bench" },
      alert: null,
      condition: { en: "New", ar: "New", ku: "New" },
      pdfPath: null,
      videoUrl: null,
      categoryId: template.categoryId,
      brandId: template.brandId,
      imagePath: template.imagePath,
      bigImagePath: template.bigImagePath,
      images: [template.imagePath],
      realPrice: 1_000_000_000,
      startPrice: 1,
      increasePrice: 1,
      endTime: Date.now() + 86_400_000,
      attributes: [],
      deliveryPrices: [],
    });
    products.push(row.slugCode);
  }
  const tokens: string[] = [];
  for (let index = 0; index < streams * 2; index++) {
    const id = await store.members.insert({
      uniqueId: newUniqueId(),
      phone: `0760${String(10_000_000 + index).slice(1)}`,
      fullName: `Bench ${index}`,
      passwordHash: null,
      status: "active",
      pushToken: null,
      language: "en",
      pickupCategoryId: 2,
      balanceCents: 0,
      registerDate: Date.now(),
      activateAt: null,
    });
    const token = newAccessToken();
    await store.members.addToken(hashToken(token), id, Date.now());
    tokens.push(token);
  }
  return { products, tokens };
}
