/*
 * Supplies canned service replies for tests through one lookup function. A table pairs a verb and
 * a URL pattern with a JSON body, and the lookup returns the first row that fits or a generic
 * value answer. No reply sets a status, so the recording server sends 200.
 */
import type { Reply } from "./recordingServer";

/**
 * Serialised once, when the table is built, into the body of the product details row; changing
 * this object later does not alter the reply.
 */
const product = {
  id: 1,
  name: "Lamp",
  title: "Desk lamp",
  description: "<p>Bright</p>",
  code: "P-1",
  slugCode: "SLUG1",
  businessProcessTypeId: 1,
  realPrice: 2000,
  lastPrice: 1500,
  increasePrice: 50,
  totalBid: 3,
  totalBider: 2,
  totalView: 10,
  customerBidPrice: 0,
  endDate: 1_700_000_000_000,
  brand: { id: 1, name: "Lumen", slang: null, logoPath: "b.png" },
  productConditionName: "New",
  category: { id: 2, name: "Home", logoPath: "c.png", productCategoryParentId: null },
  favourite: false,
  alert: null,
  pdfPath: null,
  videoUrl: null,
};

/** A minimal valid body for each service path, by the record it is read into. */
const bodies: [string, RegExp, string][] = [
  ["POST", /^\/api\/auth\/(login|signup)$/, '{"id":7,"token":"tok-7","uniqueId":"u-7"}'],
  ["GET", /^\/api\/profile$/, '{"customer":null,"balance":0.0}'],
  ["GET", /^\/api\/bid\/products\/product_categories/, '{"productCategories":[]}'],
  [
    "GET",
    /^\/api\/bid\/products\/search_list/,
    '{"products":[{"name":"Lamp","slugCode":"SLUG1","code":"P-1"}]}',
  ],
  ["GET", /^\/api\/bid\/products\?/, '{"isMobileVersionSupport":"1"}'],
  ["GET", /^\/api\/bid\/products\/[^/?]+\?/, JSON.stringify({ product })],
  ["GET", /^\/api\/bid\/customer_bids\/$/, '{"products":[]}'],
  ["GET", /^\/api\/bid\/customer_bids\/wins$/, '{"products":[]}'],
  ["GET", /^\/api\/favourites\?/, '{"products":[]}'],
  ["GET", /^\/api\/notifications$/, '{"notifications":[]}'],
  ["GET", /^\/api\/customer_transactions\?/, '{"total":0.0,"transactions":[]}'],
  [
    "POST",
    /^\/api\/customer_transactions\/detail$/,
    '{"bidOrder":null,"actionTypeId":2,"bidOrderReturn":null}',
  ],
  ["GET", /^\/api\/time\/now$/, '{"now":"2024-01-01 10:00","timestamp":1704103200000}'],
  [
    "GET",
    /^\/api\/location\/cities$/,
    '[{"id":1,"cityName":"Erbil","cityName_ku":"هەولێر","cityName_ar":"أربيل"}]',
  ],
  ["GET", /^\/api\/location\/counties\/\d+$/, '[{"id":4,"countyName":"Ankawa"}]'],
  ["POST", /^\/api\/auth\/customer_image\//, '{"saved":true}'],
  ["GET", /^\/images\//, "%PDF-1.4 test"],
];

/** The answer of the auction service to a request; every other request gets {"value": "1"}. */
export function serviceAnswer(method: string, url: string): Reply {
  // Rows are tried from the top, so their order matters. "/api/bid/products/search_list?lang=ku"
  // also fits the product details pattern, which accepts any single segment followed by "?", and
  // gets the search body only because its row stands earlier. The URL is matched with its query,
  // and the verb must be equal too: a POST to "/api/bid/customer_bids/" fits no row and falls
  // through to the generic answer.
  for (const [verb, path, body] of bodies) if (verb === method && path.test(url)) return { body };
  return { body: '{"value":"1"}' };
}
