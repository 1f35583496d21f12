import { relative, sep } from "node:path";

/** Vite's output names: `name-HASH.ext` under assets/, the hash eight characters of base64url. */
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const compressedVariant = /\.(br|gz)$/;

/** A year: the longest lifetime caches honour. */
export const immutableCacheControl = "public, max-age=31536000, immutable";
/** Kept, but checked with the service before each use (index.html, sw.js, unhashed pictures). */
export const revalidateCacheControl = "no-cache";

/** The path of a file of the built app as the browser asks for it ("assets/index-AbC123_x.js"). */
export function appPathOf(root: string, file: string): string {
  return relative(root, file).split(sep).join("/").replace(compressedVariant, "");
}

/**
 * How long a browser may keep a file of the built app: a hashed asset
 * changes its name when its content changes, so it is kept for good; every
 * other file is revalidated, so a new release is seen at the next start.
 */
export function appCacheControl(appPath: string): string {
  return hashedAsset.test(appPath) ? immutableCacheControl : revalidateCacheControl;
}
