/**
 * The same column list with every alias quoted: PostgreSQL folds unquoted names to lower case, so
 * `slug_code AS slugCode` would answer `slugcode`. Lets one list of columns serve both engines.
 */
export function quoteAliases(columns: string): string {
  return columns.replace(/\bAS (\w+)/g, 'AS "$1"');
}

/**
 * PostgreSQL's text cannot hold U+0000, and a parameter holding it fails the whole statement.
 * No stored name, code or slug can contain it, so a lookup by such a text finds nothing.
 */
export function holdsNul(text: string): boolean {
  return text.includes("\u0000");
}
