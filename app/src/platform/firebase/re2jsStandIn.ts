/**
 * Stands in for the `re2js` regular-expression engine in the app's build. Firestore only calls it
 * to evaluate the regex and "like" functions of pipeline queries on the device; the app runs no
 * pipeline queries, and the engine is a quarter of the SDK's code. Firestore treats the throw as an
 * invalid pattern (a warning and an error result), never as a crash.
 */
export const RE2JS = {
  compile(pattern: string): never {
    throw new Error(`regular expressions are not available in this build (pattern ${pattern})`);
  },
};
