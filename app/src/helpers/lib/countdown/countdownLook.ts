import type { CurrentRemainingTime } from "./CurrentRemainingTime";

/**
 * Colours of the countdown, from plenty of time left to almost none: blue, green, orange, light red,
 * red. They fill the boxes behind white digits and colour the card's price on white, so each is the
 * shade of its hue that reaches WCAG AA contrast (4.5 : 1) with white; the lighter Material shades
 * (#448AFF, #4CAF50, #FF9800, #E9867C, #F44336) read at 2.2–3.7 : 1.
 */
export const countdownColours = {
  days: "#2962FF",
  hours: "#2E7D32",
  fewMinutes: "#B45309",
  lastMinutes: "#B3473A",
  lastSeconds: "#C62828",
} as const;

export type TimeTextWidth = 1 | 2 | 3;

/** Pads digits with leading zeros to `width`; an empty or "null" text counts as zero. A longer text is kept whole. */
export function timeText(text: string, width: TimeTextWidth): string {
  const fallback = width === 3 ? "000" : "00";
  const body = text === "" || text === "null" ? fallback : text;
  if (text.length >= width) return body;
  let prefix = "";
  if (width === 3) prefix = text.length === 1 ? "00" : text.length === 2 ? "0" : "";
  else if (width === 2) prefix = text.length === 1 ? "0" : "";
  return prefix + body;
}

/** The countdown's colour for the time left. */
export function countdownColour(remaining: CurrentRemainingTime): string {
  const { days, hours, min, sec } = remaining;
  if (days !== undefined && days > 0) return countdownColours.days;
  if (min === undefined && hours === undefined && sec <= 50) return countdownColours.lastSeconds;
  if (min === undefined && sec > 50) return countdownColours.lastMinutes;
  if (min !== undefined && min < 2 && hours === undefined) return countdownColours.lastMinutes;
  if (min !== undefined && min >= 2 && min <= 4 && hours === undefined) return countdownColours.fewMinutes;
  return countdownColours.hours;
}

const withDaysLabels = ["Days", "Hours", "Min"] as const;
const withSecondsLabels = ["Hours", "Min", "Sec"] as const;

/** The labels of the three countdown boxes, start to end (the same in every language). */
export function timerLabels(time: CurrentRemainingTime): readonly [string, string, string] {
  return time.days === undefined ? withSecondsLabels : withDaysLabels;
}

/** The values of the three countdown boxes: days, hours, minutes with days left; else hours, minutes, seconds. */
export function timerDigits(time: CurrentRemainingTime): [string, string, string] {
  const hours = timeText(String(time.hours ?? "0"), 2);
  const minutes = timeText(String(time.min ?? "0"), 2);
  return time.days === undefined
    ? [hours, minutes, timeText(String(time.sec), 2)]
    : [timeText(String(time.days), 1), hours, minutes];
}
