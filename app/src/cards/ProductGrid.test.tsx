import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { countdownColours } from "../helpers/lib/countdown/countdownLook";
import { countdownTicker } from "./countdownTicker";
import { ProductGrid } from "./ProductGrid";

/**
 * Months count from zero in Date.UTC, so 11 is December. End times are offsets from this instant,
 * which makes the time left exact.
 */
const NOW = Date.UTC(2026, 11, 19, 12, 0, 0);
const SECOND = 1_000;
const MINUTE = 60 * SECOND;

function card(slugCode: string, endTime: number) {
  return (
    <ProductGrid
      slugCode={slugCode}
      imagePath=""
      nameEnglish={slugCode}
      endTime={endTime}
      lastPrice="25"
      onOpen={() => {}}
      onEndedTap={() => {}}
    />
  );
}

const values = () => screen.getAllByTestId("timer-value").map((box) => box.textContent);
/**
 * Reads the inline background first and falls back to the text colour, so one helper serves
 * elements coloured either way.
 */
const colourOf = (element: HTMLElement) => element.style.backgroundColor || element.style.color;
/** The colour as the browser reports an inline style. */
function cssColour(hex: string): string {
  // A hex colour may be read back in another form, such as #ff0000 as rgb(255, 0, 0), so expected
  // values take the same route through a style.
  const probe = document.createElement("div");
  probe.style.color = hex;
  return probe.style.color;
}

describe("the grid card's countdown", () => {
  // Must run before rendering, so that the ticker's interval is created on the fake clock and Date
  // advances together with it.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it("counts down in place and takes each colour of the rules as the end nears", () => {
    render(card("ending", NOW + 5 * MINUTE + 2 * SECOND));
    expect(values()).toEqual(["00", "05", "02"]);
    const [firstBox] = screen.getAllByTestId("timer-value");
    if (!firstBox) throw new Error("no timer box");
    // Kept to prove later that a tick changes this very text node rather than replacing it.
    const text = firstBox.firstChild;
    expect(colourOf(firstBox)).toBe(cssColour(countdownColours.hours));

    act(() => vi.advanceTimersByTime(2 * SECOND));
    expect(values()).toEqual(["00", "05", "00"]);
    // The ticker wrote the digits into the same boxes and text.
    expect(screen.getAllByTestId("timer-value")[0]).toBe(firstBox);
    expect(firstBox.firstChild).toBe(text);

    // Time left runs on from 5:00: 1 s leaves 4:59, 3 minutes more leave 1:59, and 69 s more leave
    // 0:50. The steps build on each other, so their order matters.
    for (const [label, advance, colour] of [
      ["few minutes", 1 * SECOND, countdownColours.fewMinutes],
      ["last minutes", 3 * MINUTE, countdownColours.lastMinutes],
      ["last seconds", 69 * SECOND, countdownColours.lastSeconds],
    ] as const) {
      act(() => vi.advanceTimersByTime(advance));
      const box = screen.getAllByTestId("timer-value")[0];
      if (!box) throw new Error(`no timer box at ${label}`);
      // The label is compared along with the colour so that a failure names its step.
      expect([label, colourOf(box)]).toEqual([label, cssColour(colour)]);
      expect(colourOf(screen.getByTestId("product-price"))).toBe(cssColour(colour));
    }
    expect(values()).toEqual(["00", "00", "50"]);

    act(() => vi.advanceTimersByTime(50 * SECOND));
    expect(screen.getByTestId("product-ended").textContent).toBe("Ended");
    expect(screen.queryByTestId("product-price")).toBeNull();
  });

  it("shows days, hours and minutes with a day or more left", () => {
    // The extra 30 seconds show that seconds are dropped in this layout; days are not padded,
    // while hours and minutes are.
    render(card("later", NOW + 2 * 86_400_000 + 3 * 3_600_000 + 4 * MINUTE + 30 * SECOND));
    expect(screen.getAllByTestId("timer-label").map((label) => label.textContent)).toEqual([
      "Days",
      "Hours",
      "Min",
    ]);
    expect(values()).toEqual(["2", "03", "04"]);
  });

  it("keeps one timer for every card and none once they are gone", () => {
    const { unmount } = render(
      <>
        {card("a", NOW + 10 * MINUTE)}
        {card("b", NOW + 20 * MINUTE)}
        {card("c", NOW + 30 * MINUTE)}
      </>,
    );
    // The ticker outlives a single test, so a count of 3 also requires that cards from earlier
    // tests have left it.
    expect(countdownTicker.size).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(countdownTicker.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
