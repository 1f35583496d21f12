import { useEffect, useState } from "react";

/** Entries drawn in the first frame: more than a screenful of any list. */
export const FIRST_ENTRIES = 12;
/** Entries added per later frame, few enough that no frame grows long. */
export const ENTRIES_PER_FRAME = 30;

/**
 * How many entries of a long list to draw: a screenful at once, the rest a frame at a time, so
 * that the first entries paint without waiting for the whole list to be built.
 */
export function useProgressiveCount(total: number): number {
  const [count, setCount] = useState(() => Math.min(total, FIRST_ENTRIES));
  useEffect(() => {
    setCount((shown) => Math.min(total, Math.max(shown, FIRST_ENTRIES)));
    if (typeof requestAnimationFrame === "undefined") {
      setCount(total);
      return;
    }
    let frame = 0;
    const more = () => {
      setCount((shown) => {
        const next = Math.min(total, shown + ENTRIES_PER_FRAME);
        if (next < total) frame = requestAnimationFrame(more);
        return next;
      });
    };
    frame = requestAnimationFrame(more);
    return () => cancelAnimationFrame(frame);
  }, [total]);
  return Math.min(count, total);
}
