/**
 * The developer log: console lines that help while building and testing the app. The local builds,
 * the browser-test build and the unit tests write it; a release build writes nothing and, since the
 * mode is replaced when the app is built, carries neither the lines nor the work that makes them.
 *
 * The app's own code writes to the console through here only (the lint forbids `console` elsewhere
 * in app/src). In a release the function is empty, and the build drops every call whose value is not
 * used, with its text: write a line as a statement — in an arrow, in braces (`(e) => { devLog(…); }`,
 * not `(e) => devLog(…)`, whose value is the arrow's). Where building the line costs anything, or
 * the line goes through a log function handed in, guard it with `if (devLogOn)`.
 */
export const devLogOn: boolean =
  import.meta.env.MODE === "development" ||
  import.meta.env.MODE === "browser-test" ||
  import.meta.env.MODE === "test";

export function devLog(...parts: unknown[]): void {
  if (devLogOn) console.log(...parts);
}
