import type { Queryable } from "./queryable";

/** The tables that hold data (the schema's bookkeeping, running_order and schema_migrations, stay). */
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
  "members",
] as const;

/**
 * Empties every table (the schema stays) in one statement. Ids start again at 1, as SQLite's do
 * once their table is empty; the running order counts the change.
 */
export async function clearAllPgData(q: Queryable): Promise<void> {
  await q.query(`TRUNCATE ${dataTables.join(", ")} RESTART IDENTITY`);
  await q.query("UPDATE running_order SET generation = generation + 1 WHERE id = 1");
}

export async function isPgEmpty(q: Queryable): Promise<boolean> {
  const { rows } = await q.query<{ empty: boolean }>("SELECT NOT EXISTS (SELECT 1 FROM categories) AS empty");
  return rows[0]?.empty ?? true;
}
