/**
 * The back key closes what lies over the page before it leaves the page: the topmost open dialog,
 * drawer or sheet gets the Escape key it would get from a keyboard, so it closes the way it closes
 * on Escape (one that may not be dismissed stays). Returns whether such a layer was open.
 */
export function closeTopModal(): boolean {
  if (typeof document === "undefined") return false;
  const open = document.querySelectorAll<HTMLElement>(".MuiModal-root:not(.MuiModal-hidden)");
  const top = open[open.length - 1];
  if (!top) return false;
  top.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }));
  return true;
}
