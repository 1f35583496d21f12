import { format } from "date-fns";

/** The local date-time of a count of milliseconds since the Unix epoch. */
export function convertTimeStampToDateTime(milliseconds: number): Date {
  return new Date(milliseconds);
}

// "kk" is the hour of the day from 1 to 24: midnight prints as 24:00 of the same date.
const DATE_TIME_PATTERN = "yyyy-MM-dd – kk:mm";

/** A date as the lists print it, in the device's local time: "2024-02-29 – 23:59". */
export function formatDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return "";
  return format(date, DATE_TIME_PATTERN);
}

/** `formatDateTime` of a time in milliseconds since the Unix epoch. */
export function formatTimeStamp(milliseconds: number): string {
  return formatDateTime(convertTimeStampToDateTime(milliseconds));
}
