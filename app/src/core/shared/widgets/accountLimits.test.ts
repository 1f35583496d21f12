/*
 * Keeps the app's copies of the account limits equal to the service's by importing both, then
 * tries the full-name validator around its limit.
 */
import { describe, expect, it } from "vitest";
import {
  fullNameMaxLength,
  maxWrongCodeTries,
  passwordMinLength,
} from "../../../../../service/src/auth/accountLimits";
import { FULL_NAME_MAX_LENGTH, MAX_WRONG_CODE_TRIES, PASSWORD_MIN_LENGTH } from "./accountLimits";
import { NAME_TOO_LONG, REQUIRED_FIELD, validateFullName } from "./form_validators";

describe("the account limits", () => {
  it("are the ones the service enforces", () => {
    expect(FULL_NAME_MAX_LENGTH).toBe(fullNameMaxLength);
    expect(MAX_WRONG_CODE_TRIES).toBe(maxWrongCodeTries);
    expect(PASSWORD_MIN_LENGTH).toBe(passwordMinLength);
  });

  // With the limit at 120, 120 letters pass, even with a blank at each end (122 characters,
  // trimmed to 120), while 121 fail.
  it.each([
    ["", REQUIRED_FIELD],
    ["   ", REQUIRED_FIELD],
    ["a".repeat(FULL_NAME_MAX_LENGTH), null],
    [` ${"a".repeat(FULL_NAME_MAX_LENGTH)} `, null],
    ["a".repeat(FULL_NAME_MAX_LENGTH + 1), NAME_TOO_LONG],
  ])("the full name %j gives %j", (name, message) => {
    expect(validateFullName(name)).toBe(message);
  });
});
