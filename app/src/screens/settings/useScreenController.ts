import { useEffect, useState } from "react";
import { ENTRANCE_MS } from "./entranceAnimation";

/**
 * `screenController`: runs once from 0 to 1 over the entrance, starting when the screen opens,
 * one step per painted frame; stopped when the screen closes.
 */
export function useScreenController(duration = ENTRANCE_MS): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      const next = Math.min(1, (now - started) / duration);
      setProgress(next);
      if (next < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [duration]);
  return progress;
}
