/*
 * Turns a downward drag at the top of a scrolling box into one refresh call. Native touch
 * listeners, attached on mount, keep the gesture in the effect's own variables and copy the damped
 * distance into the pull state, which drives the spinner's drawing. When the touch ends, the
 * distance is compared with the threshold, the gesture is reset and the newest onRefresh runs.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import {
  forwardRef,
  type ReactNode,
  type UIEvent,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { MyTheme } from "@/my_theme";

export interface PullToRefreshProps {
  onRefresh: () => void;
  children: ReactNode;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  testId?: string;
}

/** How far the finger must pull (in pixels, after damping) for a refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
/**
 * Half of the finger's travel counts: a drag of 128 px gives a pull of 64, which just reaches the
 * threshold, and from 220 px on the pull stays at 110.
 */
const DAMPING = 0.5;

/**
 * A scrolling list that refreshes when pulled down from its top: a spinner in the accent colour
 * on a white disc follows the finger, and a pull past the threshold calls `onRefresh` and closes
 * at once.
 */
export const PullToRefresh = forwardRef<HTMLDivElement | null, PullToRefreshProps>(function PullToRefresh(
  { onRefresh, children, onScroll, testId },
  forwarded,
) {
  const scroller = useRef<HTMLDivElement>(null);
  // The caller's ref gets the inner scrolling element, not the outer box, so scrollTop read
  // through it is the list's own.
  useImperativeHandle<HTMLDivElement | null, HTMLDivElement | null>(forwarded, () => scroller.current, []);
  const [pull, setPull] = useState(0);
  const latestRefresh = useRef(onRefresh);
  // Renewed on every render, because the listeners below are attached once and would otherwise
  // keep calling the first render's onRefresh.
  latestRefresh.current = onRefresh;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | undefined;
    let distance = 0;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Only a single finger landing while the list is at its top arms a pull; in any other case
      // startY stays undefined and onMove ignores the gesture.
      startY = element.scrollTop <= 0 && touch && event.touches.length === 1 ? touch.clientY : undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === undefined || !touch) return;
      const dragged = touch.clientY - startY;
      if (dragged <= 0 || element.scrollTop > 0) {
        // Moving back above the starting point drops the pull but keeps startY, so the same finger
        // can pull down again without lifting.
        if (distance !== 0) setPull(0);
        distance = 0;
        return;
      }
      // The list is at its top and pulled down: the pull is ours, not the page's.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(dragged * DAMPING, MAX_PULL);
      setPull(distance);
    };
    const onEnd = () => {
      // Decided before the reset below, which sets distance back to zero.
      const pulledFar = distance >= PULL_THRESHOLD;
      startY = undefined;
      distance = 0;
      setPull(0);
      if (pulledFar) latestRefresh.current();
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    // Must not be passive: browsers ignore preventDefault in a passive listener, and the page
    // would then move along with the pull.
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
    };
  }, []);

  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {pull > 0 && (
        <Box
          data-testid="pull-to-refresh"
          aria-hidden
          sx={{
            position: "absolute",
            insetInlineStart: "50%",
            top: 0,
            zIndex: 1,
            width: 40,
            height: 40,
            marginInlineStart: "-20px",
            borderRadius: "50%",
            backgroundColor: MyTheme.white,
            boxShadow: "0 2px 6px rgba(0, 0, 0, 0.2)",
            display: "grid",
            placeItems: "center",
            pointerEvents: "none",
          }}
          style={{ transform: `translateY(${pull - 20}px)`, opacity: Math.min(pull / PULL_THRESHOLD, 1) }}
        >
          <CircularProgress
            variant="determinate"
            value={Math.min((pull / PULL_THRESHOLD) * 80, 100)}
            size={24}
            thickness={2.5 * (44 / 24)}
            sx={{ color: MyTheme.accent_color }}
          />
        </Box>
      )}
      <Box
        ref={scroller}
        data-testid={testId}
        onScroll={onScroll}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          WebkitOverflowScrolling: "touch",
        }}
      >
        {children}
      </Box>
    </Box>
  );
});
