/*
 * Draws a vertical pill with plus and minus icons around a draggable bubble holding the price
 * field, and a "Bid" button beside it. Icon taps, a finished drag and typing all end in the same
 * `price` state, which goes to the parent through `onPriceChange`. The slide position, the current
 * drag and the spring animation live in refs, so following a finger causes no render. A press runs
 * through pointer down, move and end, and becomes a drag only after passing the slop. "Bid" checks
 * the price locally and opens either a warning or the confirm dialog.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import RemoveRounded from "@mui/icons-material/RemoveRounded";
import ButtonBase from "@mui/material/ButtonBase";
import InputBase from "@mui/material/InputBase";
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from "react";
import { appFontFamily } from "@/core/theme/app_theme";
import { runDetached } from "@/helpers/fun_helper";
import { useAppLocalizations } from "@/l10n";
import { MyTheme } from "@/my_theme";
import { loadBidDialogs, productDetailsHelper } from "@/screens/product_details/utils/ProductDetailsHelper";
import { bidServices } from "../BidServices";
import { AnimatedCircles } from "./AnimatedCircles";
import {
  belowMinimumMessage,
  bidDecision,
  clampSlide,
  decreased,
  dragOutcome,
  increased,
  initialPrice,
  offsetFromGlobalPos,
  typedPrice,
} from "./counterRules";
import { SPRING_FRAME_MS, springPositions } from "./springBack";

export interface CounterSliderAndBidProps {
  /**
   * `minimumBid` and `realPrice` bound the icons and drags, while the "Bid" check works out its
   * own floor from `lastPrice + increasePrice`. Typed prices are held by neither until "Bid" is
   * pressed.
   */
  minimumBid: number;
  lastPrice: number;
  realPrice: number;
  increasePrice: number;
  slugCode: string;
  /** Offline, "Bid" waits: a bid could not leave. */
  offline?: boolean;
  /** Told the counter's price whenever it changes (and once at the start). */
  onPriceChange?: (price: number) => void;
}

/** Movement before a press on the bubble counts as a vertical drag (a tap stays a tap). */
const TOUCH_SLOP = 18;
/**
 * The movement must exceed the slop, so exactly 1 px with a mouse or 18 px with a finger is still
 * a tap.
 */
const MOUSE_SLOP = 1;

const pillStyle: CSSProperties = {
  position: "relative",
  flex: "none",
  width: 60,
  height: 150,
  borderRadius: 60,
  overflow: "hidden",
  backgroundColor: `${MyTheme.logoGrean}33`,
};
const iconButtonSx = {
  position: "absolute",
  insetInline: 0,
  marginInline: "auto",
  width: 40,
  height: 40,
  borderRadius: "50%",
  color: "rgba(0, 0, 0, 0.6)",
} as const;
/**
 * The 60 px bubble rests 45 px from both ends of the 150 px pill. `touchAction: "none"` keeps the
 * browser from taking a vertical drag as a scroll, which would end it with a pointercancel.
 */
const bubbleStyle: CSSProperties = {
  position: "absolute",
  insetInline: 2,
  top: 45,
  height: 60,
  borderRadius: 30,
  overflow: "hidden",
  backgroundColor: MyTheme.white,
  touchAction: "none",
  willChange: "transform",
};
/**
 * Read once when the module loads, so later renders reuse the same two colours.
 */
const [gradientStart, gradientEnd] = bidServices.getGradientColor();
const bidButtonSx = {
  flex: "none",
  width: 70,
  height: 70,
  margin: "8px",
  borderRadius: "6px",
  // The dark ground under the gradient keeps the white label at 4.5 : 1 where the gradient is pale.
  background: `linear-gradient(to right, ${gradientStart}, ${gradientEnd}), #002E4D`,
  boxShadow: `0 3px 10px 1px ${MyTheme.logoBlue}4D`,
  color: MyTheme.white,
  fontSize: 18,
  fontWeight: 600,
  fontFamily: appFontFamily,
} as const;

/**
 * The clamp limits the shift to 0.5 × 150% = 75% of the 60 px height, or 45 px, which brings the
 * bubble exactly to an end of the pill.
 */
function slideTransform(value: number): string {
  // At value v the bubble moves by 1.5 × v of its own height.
  return `translateY(${clampSlide(value) * 150}%)`;
}

/**
 * One press, from pointer down to its end. `startY` serves only the slop test; the bubble's place
 * comes from the pointer's position within the row.
 */
interface DragState {
  pointerId: number;
  startY: number;
  slop: number;
  active: boolean;
  rowTop: number;
  rowHeight: number;
}

/**
 * The price counter and the "Bid" button. The price starts at the minimum bid (or the real price
 * when that is lower) and keeps its value while the live price moves; the bubble follows a
 * vertical drag without re-rendering and springs back on the compositor.
 */
export function CounterSliderAndBid(props: CounterSliderAndBidProps) {
  return <Slider {...props} />;
}

function Slider({
  minimumBid,
  lastPrice,
  realPrice,
  increasePrice,
  slugCode,
  offline = false,
  onPriceChange,
}: CounterSliderAndBidProps) {
  const t = useAppLocalizations();
  // The initial price is computed on mount only, so a later change of `minimumBid` or `realPrice`
  // moves the bounds but not the chosen price.
  const [price, setPrice] = useState(() => initialPrice({ minimumBid, realPrice }));
  // Empty until the member types or steps; meanwhile the placeholder shows the price.
  const [text, setText] = useState("");
  const rowRef = useRef<HTMLDivElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);
  // The clamped slide value last drawn; it decides the outcome when the drag ends.
  const slide = useRef(0);
  // The last position value before clamping, from which the spring starts.
  const startAnimationPosX = useRef(0);
  const drag = useRef<DragState | null>(null);
  const spring = useRef<Animation | null>(null);
  // Refreshed on every render, so a step uses the latest rendered price and bounds.
  const latest = useRef({ price, minimumBid, realPrice });
  latest.current = { price, minimumBid, realPrice };

  useEffect(() => () => spring.current?.cancel(), []);
  // A new callback identity also reruns this, so an unstable function from the parent is called
  // again after each of its renders.
  useEffect(() => onPriceChange?.(price), [price, onPriceChange]);
  // Ready before the first tap on "Bid".
  useEffect(() => runDetached(loadBidDialogs(), "load the bid dialogs"), []);

  // Undefined means the price is at its bound: both the price and the typed text then stay as they
  // are.
  const setPriceAndText = (next: number | undefined) => {
    if (next === undefined) return;
    setPrice(next);
    setText(String(next));
  };
  const increaseTap = () => setPriceAndText(increased(latest.current.price, latest.current));
  const decreaseTap = () => setPriceAndText(decreased(latest.current.price, latest.current));

  // Writes the style directly instead of setting state, which keeps pointer moves free of renders.
  const moveBubble = (value: number) => {
    slide.current = clampSlide(value);
    const bubble = bubbleRef.current;
    if (bubble) bubble.style.transform = slideTransform(value);
  };
  // A running animation overrides the inline transform, so it has to be cancelled before a new
  // drag can be seen moving the bubble.
  const stopAnimation = () => {
    spring.current?.cancel();
    spring.current = null;
  };
  // In a row 150 px high, a pointer 40 px from the top gives 40 × 0.75 / 150 − 0.4 = −0.2, just
  // enough to raise the price on release.
  const positionValue = (clientY: number, state: DragState) => {
    const value = offsetFromGlobalPos(clientY - state.rowTop, state.rowHeight);
    startAnimationPosX.current = value;
    return value;
  };

  const onPanStart = (event: PointerEvent<HTMLDivElement>, state: DragState) => {
    stopAnimation();
    state.active = true;
    moveBubble(positionValue(event.clientY, state));
  };
  const onPanUpdate = (event: PointerEvent<HTMLDivElement>, state: DragState) => {
    moveBubble(positionValue(event.clientY, state));
  };
  const onPanEnd = () => {
    stopAnimation();
    // Must be read before `moveBubble(0)` below, which resets the slide and would turn every drag
    // into "none".
    const outcome = dragOutcome(slide.current);
    if (outcome === "increase") increaseTap();
    else if (outcome === "decrease") decreaseTap();
    const positions = springPositions(startAnimationPosX.current);
    // The resting transform is set before the animation starts, so the bubble stays at 0 once the
    // keyframes finish or are cancelled. Without `animate` support it simply jumps there.
    moveBubble(0);
    const bubble = bubbleRef.current;
    if (!bubble || typeof bubble.animate !== "function") return;
    spring.current = bubble.animate(
      positions.map((value) => ({ transform: slideTransform(value) })),
      { duration: (positions.length - 1) * SPRING_FRAME_MS, easing: "linear" },
    );
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const row = rowRef.current;
    // While one pointer is held, further fingers are ignored.
    if (!row || drag.current) return;
    // Measured once per press, so that moves only write a transform.
    const box = row.getBoundingClientRect();
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      slop: event.pointerType === "mouse" ? MOUSE_SLOP : TOUCH_SLOP,
      active: false,
      rowTop: box.top,
      rowHeight: box.height,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    // Events of a pointer other than the one that began the press are dropped.
    if (!state || state.pointerId !== event.pointerId) return;
    if (state.active) {
      onPanUpdate(event, state);
      return;
    }
    if (Math.abs(event.clientY - state.startY) <= state.slop) return;
    // Captured only once the press is a drag: moves keep arriving after the pointer leaves the
    // bubble, while a plain tap still reaches the input.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.preventDefault();
    onPanStart(event, state);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    // Cleared first so that the next press can begin; a press that never passed the slop ends here
    // without changing the price.
    drag.current = null;
    if (state.active) onPanEnd();
  };

  // One dialog at a time: a second tap while one opens or shows is the same tap.
  const dialogShown = useRef(false);
  const onMakeBid = () => {
    // A ref rather than state, so the guard takes effect at once without waiting for a render.
    if (dialogShown.current) return;
    // With a last price of 100 and a step of 5, 104 brings the warning naming 105, while 105 goes
    // on to the confirm dialog.
    const decision = bidDecision(price, { lastPrice, increasePrice, realPrice });
    const shown =
      decision.kind === "aboveRealPrice"
        ? productDetailsHelper.onPressMaxPrice(t, t.morethanRealPriceMessage)
        : decision.kind === "belowMinimum"
          ? productDetailsHelper.onPressMaxPrice(t, belowMinimumMessage(decision.minimum))
          : productDetailsHelper.onPressBid(t, lastPrice, slugCode, price);
    dialogShown.current = true;
    runDetached(
      shown.finally(() => {
        // Runs on failure as well as success, so a rejected dialog does not leave the button dead.
        dialogShown.current = false;
      }),
      "bid dialog",
    );
  };

  return (
    <div
      ref={rowRef}
      data-testid="bid-counter"
      data-price={price}
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}
    >
      <div style={pillStyle}>
        <ButtonBase
          aria-label={t.increaseBid}
          data-testid="counter-plus"
          onClick={increaseTap}
          sx={{ ...iconButtonSx, top: 5 }}
        >
          <AddRounded sx={{ fontSize: 30 }} />
        </ButtonBase>
        <div
          ref={bubbleRef}
          data-testid="counter-bubble"
          style={bubbleStyle}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <AnimatedCircles />
          <InputBase
            value={text}
            placeholder={String(price)}
            onChange={(event) => {
              setText(event.target.value);
              // Text that is not a whole number, including an empty field, makes the price 0 while
              // the text stays as typed; the "Bid" check deals with it.
              setPrice(typedPrice(event.target.value));
            }}
            inputProps={{
              inputMode: "numeric",
              "data-testid": "counter-input",
              "aria-label": t.yourBid,
            }}
            sx={{
              position: "absolute",
              inset: 0,
              "& input": { textAlign: "center", p: 0, height: "100%", fontSize: 16, fontWeight: 600 },
              "& input::placeholder": { color: "rgba(0, 0, 0, 0.6)", opacity: 1 },
            }}
          />
        </div>
        <ButtonBase
          aria-label={t.decreaseBid}
          data-testid="counter-minus"
          onClick={decreaseTap}
          sx={{ ...iconButtonSx, bottom: 5 }}
        >
          <RemoveRounded sx={{ fontSize: 30 }} />
        </ButtonBase>
      </div>
      <ButtonBase
        data-testid="bid-button"
        onClick={onMakeBid}
        disabled={offline}
        sx={{ ...bidButtonSx, "&.Mui-disabled": { opacity: 0.5 } }}
      >
        Bid
      </ButtonBase>
    </div>
  );
}
