/*
 * Checks the printed date-times against dates built from local parts, so the expected texts do not
 * depend on one time zone.
 */
import { describe, expect, it } from "vitest";
import { convertTimeStampToDateTime, formatDateTime, formatTimeStamp } from "./date_helper";

// Local times: the pattern prints the device's own clock, whatever its zone.
const local = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(year, month - 1, day, hour, minute, 0, 0);

// Hour 0 prints as 24 without moving the date: 00:30 on 1 March reads "2024-03-01 – 24:30".
describe("the date pattern yyyy-MM-dd – kk:mm", () => {
  it.each([
    ["midnight is hour 24 of the same date", local(2024, 3, 1, 0, 0), "2024-03-01 – 24:00"],
    ["half past midnight", local(2024, 3, 1, 0, 30), "2024-03-01 – 24:30"],
    ["an afternoon time", local(2023, 11, 7, 13, 5), "2023-11-07 – 13:05"],
    ["the last minute of a leap day", local(2024, 2, 29, 23, 59), "2024-02-29 – 23:59"],
    ["one in the morning", local(2025, 1, 9, 1, 0), "2025-01-09 – 01:00"],
  ])("%s", (_case, date, text) => {
    expect(formatDateTime(date)).toBe(text);
  });

  it("reads milliseconds since the epoch as local time", () => {
    const date = local(2024, 2, 29, 23, 59);
    expect(convertTimeStampToDateTime(date.getTime()).getTime()).toBe(date.getTime());
    expect(formatTimeStamp(date.getTime())).toBe("2024-02-29 – 23:59");
  });

  it("prints the epoch itself in local time", () => {
    const epoch = new Date(0);
    // The epoch's local hour depends on the zone, so it is read from the date itself, with 0
    // turned into 24. The year may be 1969 or 1970 for the same reason, and the minutes are left
    // unchecked.
    const hour = epoch.getHours() === 0 ? 24 : epoch.getHours();
    expect(formatTimeStamp(0)).toMatch(
      new RegExp(`^19(69|70)-\\d\\d-\\d\\d – ${String(hour).padStart(2, "0")}:`),
    );
  });

  // The date-fns `format` throws on an invalid date, so `formatDateTime` has to return before
  // calling it.
  it("prints nothing for a time that is not a date", () => {
    expect(formatTimeStamp(Number.NaN)).toBe("");
  });
});
