import { westernDigits } from "@/core/shared/widgets/form_validators";
/** The bounds the plus and minus icons move the price between. */
export interface CounterBounds {
  readonly minimumBid: number;
  readonly realPrice: number;
}

/** The price the counter starts at: the minimum bid, or the real price when that is lower. */
export function initialPrice({ minimumBid, realPrice }: CounterBounds): number {
  return Math.min(minimumBid, realPrice);
}

/** Plus: one more, unless the price has reached the real price. */
export function increased(price: number, { realPrice }: CounterBounds): number | undefined {
  return price >= realPrice ? undefined : price + 1;
}

/** Minus: one less, unless the price is at the minimum bid or below it. */
export function decreased(price: number, { minimumBid }: CounterBounds): number | undefined {
  return price <= minimumBid ? undefined : price - 1;
}

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/**
 * The typed text as a price: white space around it removed, a decimal whole number in Western or
 * Eastern Arabic digits, else 0. A number past the safe range reads as the largest safe one of its
 * sign, so that it stays above every real price (or below every minimum).
 */
export function typedPrice(text: string): number {
  const trimmed = westernDigits(text.trim());
  if (!DECIMAL_INTEGER.test(trimmed)) return 0;
  const price = Number(trimmed);
  return Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, price));
}

/** The slide controller's range. */
export const SLIDE_MIN = -0.5;
export const SLIDE_MAX = 0.5;

export function clampSlide(value: number): number {
  return Math.min(SLIDE_MAX, Math.max(SLIDE_MIN, value));
}

/** A touch point's position value: its height in the counter-and-button row, scaled to −0.4 … 0.35. */
export function offsetFromGlobalPos(yInRow: number, rowHeight: number): number {
  return (yInRow * 0.75) / rowHeight - 0.4;
}

export type DragOutcome = "increase" | "decrease" | "none";

/** What a drag does when it ends at the slide value `value`: up past −0.2 adds, down past 0.2 takes away. */
export function dragOutcome(value: number): DragOutcome {
  if (value <= -0.2) return "increase";
  if (value >= 0.2) return "decrease";
  return "none";
}

export interface BidInputs {
  readonly lastPrice: number;
  readonly increasePrice: number;
  readonly realPrice: number;
}

export type BidDecision =
  | { readonly kind: "aboveRealPrice" }
  | { readonly kind: "belowMinimum"; readonly minimum: number }
  | { readonly kind: "confirm" };

/** The "Bid" tap's local check: not above the real price, not below last price + step; both ends pass. */
export function bidDecision(price: number, { lastPrice, increasePrice, realPrice }: BidInputs): BidDecision {
  if (price > realPrice) return { kind: "aboveRealPrice" };
  const minimum = increasePrice + lastPrice;
  if (price < minimum) return { kind: "belowMinimum", minimum };
  return { kind: "confirm" };
}

/** The warning below the minimum; the same text in every language. */
export function belowMinimumMessage(minimum: number): string {
  return `you can't set price less than ${minimum}`;
}
