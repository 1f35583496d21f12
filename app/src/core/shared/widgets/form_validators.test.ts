/*
 * Runs the form validators and the digit filter over tables of input and expected result, where
 * null means the text is valid.
 */
import { describe, expect, it } from "vitest";
import {
  digitsOnly,
  PHONE_NUMBER_LENGTH,
  REQUIRED_FIELD,
  validateFullName,
  validatePassword,
  validatePhoneNumber,
} from "./form_validators";

describe("validatePhoneNumber", () => {
  // Length is taken after trimming: 0770123456 between two spaces is 12 characters as typed but 10
  // when trimmed, so it fails.
  it.each([
    ["", REQUIRED_FIELD],
    ["   ", REQUIRED_FIELD],
    ["0770123456", PHONE_NUMBER_LENGTH],
    [" 0770123456 ", PHONE_NUMBER_LENGTH],
    ["07701234567", null],
    [" 07701234567 ", null],
  ])("%j → %j", (text, expected) => {
    expect(validatePhoneNumber(text)).toBe(expected);
  });
});

describe("required fields", () => {
  it.each([
    ["", REQUIRED_FIELD],
    [" \t ", REQUIRED_FIELD],
    ["Sara Ali", null],
    [" x ", null],
  ])("%j → %j", (text, expected) => {
    expect(validateFullName(text)).toBe(expected);
    expect(validatePassword(text)).toBe(expected);
  });
});

describe("digitsOnly", () => {
  // Characters other than digits drop out, and ٧ (U+0667) less the zero at U+0660 gives 7.
  it.each([
    ["07a7-0 12", "077012"],
    ["٠٧٧٠١٢٣", "0770123"],
    ["۰۷۵۰", "0750"],
  ])("%j → %j", (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
