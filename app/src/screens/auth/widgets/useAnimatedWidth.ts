import { useEffect, useRef, useState } from "react";

/** Follows `target` linearly over `durationMs`, frame by frame, so that callers can read the width in between. */
export function useAnimatedWidth(target: number, durationMs: number): number {
  const [width, setWidth] = useState(target);
  const current = useRef(target);

  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const progress = Math.min(1, (now - started) / durationMs);
      current.current = from + (target - from) * progress;
      setWidth(current.current);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return width;
}
