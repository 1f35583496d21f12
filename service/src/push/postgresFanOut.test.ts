/*
 * Feeds raw payload texts to readPush and compares the push it rebuilds, or undefined, so no
 * database is involved.
 */
import { describe, expect, it } from "vitest";
import { readPush } from "./postgresFanOut.js";

describe("a notification on the push channel", () => {
  it.each([
    ['{"kind":"device","device":"k","frame":"{}"}', { kind: "device", device: "k", frame: "{}" }],
    ['{"kind":"topics","topics":["en"],"frame":"{}"}', { kind: "topics", topics: ["en"], frame: "{}" }],
    ['{"kind":"claim","device":"k","instance":"i"}', { kind: "claim", device: "k", instance: "i" }],
  ])("is read: %s", (payload, push) => {
    expect(readPush(payload)).toEqual(push);
  });

  // An array passes readPush's object check and is refused only because it has no `kind`; an empty
  // `device` string counts as missing.
  it.each([
    "not json",
    "null",
    "[]",
    '{"kind":"device","device":"k"}',
    '{"kind":"device","device":"","frame":"{}"}',
    '{"kind":"topics","topics":[],"frame":"{}"}',
    '{"kind":"topics","topics":[1],"frame":"{}"}',
    '{"kind":"claim","device":"k"}',
    '{"kind":"other","device":"k","frame":"{}"}',
  ])("that is not a push is ignored: %s", (payload) => {
    expect(readPush(payload)).toBeUndefined();
  });
});
