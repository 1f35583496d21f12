const upper = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
const lower = "abcdefghijklmnopqrstuvwxyz";

/**
 * The text with A–Z made a–z and every other character left as it is: how the search folds case,
 * so that "Phone" finds "PHONE" while "É" and "é" stay apart. lower() and ILIKE would fold those
 * too. The trigram index is built on this very expression, so that the planner can use it.
 */
export function asciiFolded(column: string): string {
  return `translate(${column}, '${upper}', '${lower}')`;
}

/** The same folding of a keyword, done before it is sent. */
export function foldAscii(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

/** The columns the catalogue search matches, in the index's column order. */
export const searchedColumns = ["name_en", "name_ar", "name_ku", "code"] as const;

/**
 * The catalogue's own indexes, one migration step after the tables exist:
 * - trigrams of the running products' folded names and codes, so that a substring search reads
 *   candidates from the index (the LIKE itself still decides, the index only narrows);
 * - the running products in end order with their ids, for the grid's pages and the short
 *   keywords' walk in that order;
 * - the order maxima were placed in, read as MAX(placed) whenever one is set.
 */
export const catalogueIndexesMigration = `
  CREATE EXTENSION IF NOT EXISTS pg_trgm;
  CREATE INDEX products_search_trigrams ON products
    USING gin (${searchedColumns.map((column) => `${asciiFolded(column)} gin_trgm_ops`).join(", ")})
    WHERE status = 'running';
  CREATE INDEX products_running_order ON products (end_time, id) WHERE status = 'running';
  CREATE INDEX max_bids_placed ON max_bids (placed);
`;
