/*
 * Checks, without starting anything, how the emulator's place is chosen from the caller's options
 * and the service's port. Each case changes a few fields of one usual input and compares the whole
 * result, so a wrong fallback flag fails as well as a wrong port.
 */
import { describe, expect, it } from "vitest";
import { chooseEmulatorPlace, type EmulatorPlaceInput } from "./emulatorPlace.js";

/**
 * The two usual ports lie 101 apart, which gives the expected ports below: 3001 + 101 = 3102,
 * while 65500 + 101 = 65601 is past 65535 and leaves the port open.
 */
const usual: EmulatorPlaceInput = {
  runningHost: undefined,
  port: undefined,
  servicePort: 8080,
  usualServicePort: 8080,
  usualEmulatorHost: "127.0.0.1:8181",
};

describe("the emulator a service uses", () => {
  it.each([
    ["the usual port keeps the app build's emulator port", {}, { kind: "start", port: 8181, fallback: true }],
    ["another port moves it as far", { servicePort: 3001 }, { kind: "start", port: 3102, fallback: true }],
    ["a third service", { servicePort: 3003 }, { kind: "start", port: 3104, fallback: true }],
    [
      "a port the system picks: any free one",
      { servicePort: 0 },
      { kind: "start", port: undefined, fallback: true },
    ],
    [
      "past the last port: any free one",
      { servicePort: 65_500 },
      { kind: "start", port: undefined, fallback: true },
    ],
    [
      "no usual emulator: any free one",
      { usualEmulatorHost: undefined },
      { kind: "start", port: undefined, fallback: true },
    ],
    [
      "an explicit port, and only it",
      { servicePort: 3001, port: 9500 },
      { kind: "start", port: 9500, fallback: false },
    ],
    [
      "a running emulator is shared, whatever the ports",
      { servicePort: 3002, port: 9500, runningHost: "127.0.0.1:8181" },
      { kind: "running", host: "127.0.0.1:8181" },
    ],
    ["a named host", { runningHost: "localhost:9000" }, { kind: "running", host: "localhost:9000" }],
  ] as const)("%s", (_name, change, expected) => {
    expect(chooseEmulatorPlace({ ...usual, ...change })).toEqual(expected);
  });

  // In order: no host, no port, port zero, a port above 65535, a space in the name, and text after
  // the port.
  it.each(["8181", "127.0.0.1", "127.0.0.1:0", "127.0.0.1:70000", "a b:80", "host:80/path"])(
    "refuses the address %j",
    (runningHost) => {
      expect(() => chooseEmulatorPlace({ ...usual, runningHost })).toThrow(/invalid emulator address/);
    },
  );

  it("refuses an explicit port out of range", () => {
    // Zero counts as given, not as absent, so it is refused rather than replaced by a derived
    // port.
    expect(() => chooseEmulatorPlace({ ...usual, port: 0 })).toThrow(/--emulator-port/);
  });
});
