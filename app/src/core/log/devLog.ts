/**
 * The developer log: console lines that help while building and testing the app. The local builds,
 * the browser-test build and the unit tests write it; a release build writes nothing and, since the
 * mode is replaced when the app is built, carries neither the lines nor the work that makes them.
 *
 * Write a line as `if (devLogOn) devLog(...)` where building the line costs anything: the guard is
 * what lets the release build drop the line's text.
 */
export const devLogOn: boolean =
  import.meta.env.MODE === "development" ||
  import.meta.env.MODE === "browser-test" ||
  import.meta.env.MODE === "test";

export function devLog(...parts: unknown[]): void {
  if (devLogOn) console.log(...parts);
}
