import type { CurrentRemainingTime } from "../../../helpers/lib/countdown";
import { productDetailsHelper } from "./ProductDetailsHelper";

const withDaysLabels = ["Days", "Hours", "Min"] as const;
const withSecondsLabels = ["Hours", "Min", "Sec"] as const;

/** The labels of the three countdown boxes, start to end (the same in every language). */
export function timerLabels(time: CurrentRemainingTime): readonly [string, string, string] {
  return time.days === undefined ? withSecondsLabels : withDaysLabels;
}

/** The values of the three countdown boxes: days, hours, minutes with days left; else hours, minutes, seconds. */
export function timerDigits(time: CurrentRemainingTime): [string, string, string] {
  const { timeText } = productDetailsHelper;
  const hours = timeText(String(time.hours ?? "0"), 2);
  const minutes = timeText(String(time.min ?? "0"), 2);
  return time.days === undefined
    ? [hours, minutes, timeText(String(time.sec), 2)]
    : [timeText(String(time.days), 1), hours, minutes];
}
