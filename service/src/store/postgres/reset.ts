import type { Queryable } from "./queryable";

/** The tables that hold data (the schema's bookkeeping, schema_migrations, stays). */
const dataTables = [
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
  "identity_images",
  "members",
] as const;

/**
 * Empties every table (the schema stays) in one statement. Ids start again at 1, as SQLite's do
 * once their table is empty; product revisions go on rising (their sequence is not the table's), so
 * that a live document of an earlier product under the same slug never outranks a new one.
 */
export async function clearAllPgData(q: Queryable): Promise<void> {
  await q.query(`TRUNCATE ${dataTables.join(", ")} RESTART IDENTITY`);
}

export async function isPgEmpty(q: Queryable): Promise<boolean> {
  const { rows } = await q.query<{ empty: boolean }>("SELECT NOT EXISTS (SELECT 1 FROM categories) AS empty");
  return rows[0]?.empty ?? true;
}
