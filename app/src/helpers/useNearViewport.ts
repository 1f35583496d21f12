import { type RefObject, useEffect, useState } from "react";

/**
 * True while the element is on the screen or within `margin` pixels of it. Where nothing can be
 * observed (tests without layout) the element counts as near.
 */
export function useNearViewport(ref: RefObject<Element | null>, margin = 200): boolean {
  const [near, setNear] = useState(typeof IntersectionObserver === "undefined");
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
