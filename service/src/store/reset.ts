import type { Database } from "better-sqlite3";

/** The tables that hold data (not the schema's bookkeeping), children before parents, so foreign keys hold at every step. */
export const tablesInDeleteOrder = [
  "order_lines",
  "orders",
  "account_transactions",
  "wins",
  "notifications",
  "ending_reminders",
  "favourites",
  "max_bids",
  "bidder_numbers",
  "product_bidders",
  "bids",
  "delivery_prices",
  "product_attributes",
  "product_images",
  "products",
  "advertisements",
  "brands",
  "categories",
  "phone_verifications",
  "sms_codes",
  "addresses",
  "access_tokens",
  "login_throttle",
  "source_throttle",
  "product_views",
  "device_proofs",
  "members",
] as const;

/** Empties every table (the schema stays). */
export function clearAllData(db: Database): void {
  // One transaction around all the deletes: if one fails, every table keeps its rows.
  db.transaction(() => {
    for (const table of tablesInDeleteOrder) db.exec(`DELETE FROM ${table}`);
  })();
}

/**
 * Looks at categories alone, so a database with members but no category still counts as empty.
 */
export function isEmpty(db: Database): boolean {
  const row = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM categories").get();
  return (row?.n ?? 0) === 0;
}
