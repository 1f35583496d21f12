/**
 * The same column list with every alias quoted: PostgreSQL folds unquoted names to lower case, so
 * `slug_code AS slugCode` would answer `slugcode`. Lets one list of columns serve both engines.
 */
export function quoteAliases(columns: string): string {
  return columns.replace(/\bAS (\w+)/g, 'AS "$1"');
}
