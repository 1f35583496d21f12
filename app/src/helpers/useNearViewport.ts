import { type RefObject, useEffect, useState } from "react";

/**
 * True while the element is on the screen or within `margin` pixels of it. `initially` is the
 * answer until the first observation (true for what is sure to be on the first screen). Where
 * nothing can be observed (tests without layout) the element counts as near.
 */
export function useNearViewport(ref: RefObject<Element | null>, margin = 200, initially = false): boolean {
  const [near, setNear] = useState(initially || typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) setNear(entry.isIntersecting);
      },
      { rootMargin: `${margin}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, margin]);
  return near;
}
