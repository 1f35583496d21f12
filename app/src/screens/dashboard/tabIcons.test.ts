/*
 * Checks that the tab bar's icons take their colour from the text and their size from the page,
 * first on the real drawings and then on a small one compared character by character.
 */
import { describe, expect, it } from "vitest";
import { currentColourSvg, tabIcons } from "./tabIcons";

describe("tab icons drawn in the page", () => {
  it.each(Object.entries(tabIcons))("the %s icon keeps no colour, title or size of its own", (_tab, svg) => {
    expect(svg).not.toMatch(/(fill|stroke)="#/);
    expect(svg).toContain('="currentColor"');
    expect(svg).not.toContain("<title>");
    expect(svg).toMatch(/<svg [^>]*width="20" height="20"/);
    expect(svg).toContain('aria-hidden="true"');
  });

  // `fill="none"` has no "#" and stays. Only the first ` width="…"` is replaced, the svg's own, so
  // the rect keeps its 16; `stroke-width` has no space before "width" and does not match.
  it("leaves a shape without paint and the drawing's coordinates alone", () => {
    const drawing =
      '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><title>T</title>' +
      '<path d="M1 1h46" fill="none" stroke="#005087" stroke-width="3.4"/><rect x="5" width="16" height="16" fill="#494949"/></svg>';
    expect(currentColourSvg(drawing, 20)).toBe(
      '<svg aria-hidden="true" focusable="false" xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 48 48">' +
        '<path d="M1 1h46" fill="none" stroke="currentColor" stroke-width="3.4"/><rect x="5" width="16" height="16" fill="currentColor"/></svg>',
    );
  });
});
