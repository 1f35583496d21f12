/*
 * Checks that ThemeShell gives each text direction its own generated styles, by rendering the
 * phone field once per direction and reading the CSS that Emotion wrote into the page.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ThemeShell } from "../../theme/ThemeShell";
import { PhoneNumberTextField } from "./PhoneNumberTextField";
import { TextController } from "./text_controller";

function styleText(cacheKey: string): string {
  return [...document.querySelectorAll(`style[data-emotion="${cacheKey}"]`)]
    .map((s) => s.textContent)
    .join("");
}

describe("ThemeShell", () => {
  it("draws form fields on both sides, with the start side mirrored on right-to-left pages", () => {
    // Both shells stay mounted in one document, so their rules can be told apart only by the cache
    // key, "mui" or "muirtl".
    for (const direction of ["ltr", "rtl"] as const) {
      render(
        <ThemeShell direction={direction}>
          <PhoneNumberTextField controller={new TextController()} />
        </ThemeShell>,
      );
    }
    expect(screen.getAllByLabelText("Phone Number")).toHaveLength(2);
    // Until it floats, the label sits after the phone icon: on the left in LTR, on the right in RTL.
    const unfloated = /MuiInputLabel-root:not\(\.MuiInputLabel-shrink\)\{(left|right):32px;/;
    // The captured group is the side that carries the 32px offset.
    expect(unfloated.exec(styleText("mui"))?.[1]).toBe("left");
    expect(unfloated.exec(styleText("muirtl"))?.[1]).toBe("right");
  });
});
