/**
 * Splits the time left into days, hours, minutes and seconds. Units above the largest one in use
 * stay undefined and those below it become 0: 7,205 s gives no days, 2 hours, 0 minutes and 5
 * seconds. Once the end is reached there is no object at all, only undefined.
 */
export class CurrentRemainingTime {
  constructor(
    readonly days: number | undefined,
    readonly hours: number | undefined,
    readonly min: number | undefined,
    readonly sec: number,
    readonly milliseconds: number | undefined = undefined,
  ) {}

  toString(): string {
    const show = (value: number | undefined) => (value === undefined ? "null" : String(value));
    return `CurrentRemainingTime{days: ${show(this.days)}, hours: ${show(this.hours)}, min: ${show(this.min)}, sec: ${this.sec}, milliseconds: ${show(this.milliseconds)}`;
  }
}

const DAY = 86_400;
const HOUR = 3_600;
const MINUTE = 60;

/** Time left from `nowMs` to `endTimeMs`, or undefined once less than a whole second is left. */
export function remainingTime(endTimeMs: number, nowMs: number): CurrentRemainingTime | undefined {
  // Cutting toward zero makes 999 ms count as 0 seconds, which is already the end.
  let seconds = Math.trunc((endTimeMs - Math.trunc(nowMs)) / 1000);
  if (seconds <= 0) return undefined;
  let days: number | undefined;
  let hours: number | undefined;
  let min: number | undefined;
  // 86,401 s gives 1 day and leaves 1 s, so the branches below set hours and minutes to 0.
  if (seconds >= DAY) {
    days = Math.trunc(seconds / DAY);
    seconds %= DAY;
  }
  if (seconds >= HOUR) {
    hours = Math.trunc(seconds / HOUR);
    seconds %= HOUR;
  } else if (days !== undefined) {
    hours = 0;
  }
  if (seconds >= MINUTE) {
    min = Math.trunc(seconds / MINUTE);
    seconds %= MINUTE;
  } else if (hours !== undefined) {
    min = 0;
  }
  return new CurrentRemainingTime(days, hours, min, seconds);
}
