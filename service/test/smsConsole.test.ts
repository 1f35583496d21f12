/*
 * Checks the line printed for an outgoing SMS: demo and test modes show the full text, production
 * hides the code and most of the number.
 */
import { describe, expect, it } from "vitest";
import { smsConsoleLine } from "../src/auth/smsConsole";

const message = { phone: "07701234567", code: "482913", text: "Your Lot Vane code is 482913", sentAt: 0 };

describe("the console line of an SMS", () => {
  it.each([
    ["demo", "SMS to 07701234567: Your Lot Vane code is 482913"],
    ["test", "SMS to 07701234567: Your Lot Vane code is 482913"],
  ] as const)("a %s service prints the text for the person at the console", (mode, line) => {
    expect(smsConsoleLine(mode, message)).toBe(line);
  });

  it("a production service prints neither the code nor the whole number", () => {
    const line = smsConsoleLine("production", message);
    expect(line).not.toContain(message.code);
    expect(line).not.toContain(message.phone);
    // The last three digits remain, enough to tell messages apart in the log.
    expect(line).toContain("567");
  });
});
