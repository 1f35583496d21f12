/*
 * Drives the carousel through its rendered DOM on fake timers, so turns and slides happen exactly
 * when a test advances the clock. The helpers render it in a chosen direction, move time on and
 * play a swipe; what is in view is read back from the track's inline transform. The first tests
 * cover the timed loop, swiping and the single item; the nested group passes a tap handler, which
 * makes the slides buttons, and checks names, inertness, pausing and focus.
 */
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BannerCarousel, SLIDE_MS, TURN_EVERY_MS } from "./BannerCarousel";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without `onTap` the slides are plain content, so the pause control is the only button. Copies
 * get no test id, which keeps them out of queries for "slide".
 */
function renderCarousel(items: string[], direction: "ltr" | "rtl" = "ltr", onTap?: (item: string) => void) {
  render(
    <ThemeProvider theme={createTheme({ direction })}>
      <BannerCarousel
        items={items}
        itemKey={(item) => item}
        onTap={onTap}
        renderItem={(item, copy) => <span data-testid={copy ? undefined : "slide"}>{item}</span>}
      />
    </ThemeProvider>,
  );
  const track = screen.getByTestId("banner-track");
  // Reads the transform afresh on each call. The offset keeps its sign as a string, while the
  // slide's index drops it: "-200%" left to right and "200%" right to left both give child 2.
  return {
    track,
    /** The slide in view (the track starts with a copy of the last item) and whether it slides. */
    position: () => ({
      offset: /translateX\(calc\((-?\d+)%/.exec(track.style.transform)?.[1],
      sliding: track.style.transition !== "none",
      visible:
        track.children[Number(/translateX\(calc\(-?(\d+)%/.exec(track.style.transform)?.[1]) / 100]
          ?.textContent,
    }),
  };
}

/**
 * Timers set React state, so they run inside `act` to have the result rendered before the next
 * assertion.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * All three events share one pointer id, because the carousel ignores moves and releases of a
 * pointer other than the one that started the drag.
 */
function swipe(element: HTMLElement, fromX: number, toX: number) {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: fromX });
  fireEvent.pointerMove(element, { pointerId: 1, clientX: toX });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: toX });
}

describe("BannerCarousel", () => {
  it("turns every 5 s with a 1 s slide and loops from the last item to the first without a seam", () => {
    const { position } = renderCarousel(["a", "b"]);
    expect(screen.getAllByTestId("slide").map((slide) => slide.textContent)).toEqual(["a", "b"]);
    // The track holds b, a, b, a, so the first item sits at index 1, hence -100.
    expect(position()).toEqual({ offset: "-100", sliding: false, visible: "a" });

    advance(TURN_EVERY_MS);
    expect(position()).toEqual({ offset: "-200", sliding: true, visible: "b" });

    advance(TURN_EVERY_MS);
    // Index 3 is the copy of "a", still sliding. Once the slide's time is up, the track jumps to
    // the real "a" at index 1 with no transition.
    expect(position()).toEqual({ offset: "-300", sliding: true, visible: "a" });
    advance(SLIDE_MS);
    expect(position()).toEqual({ offset: "-100", sliding: false, visible: "a" });
  });

  it.each([
    { direction: "ltr", towardsNext: -80, next: "b", previous: "c" },
    { direction: "rtl", towardsNext: 80, next: "b", previous: "c" },
  ] as const)(
    "follows a swipe $direction, both ways round the loop",
    ({ direction, towardsNext, next, previous }) => {
      const { track, position } = renderCarousel(["a", "b", "c"], direction);
      const viewport = track.parentElement as HTMLElement;

      swipe(viewport, 200, 200 + towardsNext);
      expect(position().visible).toBe(next);
      // A press during a slide is ignored, so each swipe has to settle before the next. The three
      // waits add up to 3 s, short of the 5 s at which the carousel would turn by itself.
      advance(SLIDE_MS);

      swipe(viewport, 200, 200 - towardsNext);
      advance(SLIDE_MS);
      // From "a" at index 1 this goes to index 0, the copy of "c", and settles on the real "c" at
      // index 3.
      swipe(viewport, 200, 200 - towardsNext);
      advance(SLIDE_MS);
      expect(position()).toMatchObject({ sliding: false, visible: previous });

      // A short drag is no swipe, and neither is a gesture the browser takes over.
      swipe(viewport, 200, 200 + towardsNext / 4);
      fireEvent.pointerDown(viewport, { pointerId: 2, clientX: 200 });
      fireEvent.pointerMove(viewport, { pointerId: 2, clientX: 200 + towardsNext });
      fireEvent.pointerCancel(viewport, { pointerId: 2, clientX: 0 });
      expect(position()).toMatchObject({ sliding: false, visible: previous });
    },
  );

  it("stands still with a single item", () => {
    const { position } = renderCarousel(["only"]);
    advance(3 * TURN_EVERY_MS);
    // One item gets no copies and starts at index 0, and the turning timer is not started.
    expect(position()).toEqual({ offset: "0", sliding: false, visible: "only" });
  });

  describe("by keyboard and screen reader", () => {
    it("shows the slide in view alone as a named button; the others are inert", () => {
      const tapped: string[] = [];
      renderCarousel(["a", "b", "c"], "ltr", (item) => tapped.push(item));
      expect(screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual([
        "Video 1 of 3",
        "Pause banners",
      ]);
      const slides = [...screen.getByTestId("banner-track").children];
      // The track is c, a, b, c, a: only index 1 is reachable, and the copies stay inert even
      // though they show real items.
      expect(slides.map((slide) => slide.hasAttribute("inert"))).toEqual([true, false, true, true, true]);
      fireEvent.click(screen.getByRole("button", { name: "Video 1 of 3" }));
      expect(tapped).toEqual(["a"]);
      advance(TURN_EVERY_MS);
      // The name changes as soon as the turn begins, without waiting for the slide to end.
      expect(screen.getByRole("button", { name: "Video 2 of 3" })).toBeTruthy();
    });

    it("stands still while paused and while the focus is inside, and turns again after", () => {
      const { position } = renderCarousel(["a", "b", "c"], "ltr", () => {});
      const pause = screen.getByRole("button", { name: "Pause banners" });
      // `fireEvent.click` does not move the focus, so pausing alone is what holds the carousel
      // here.
      fireEvent.click(pause);
      advance(3 * TURN_EVERY_MS);
      expect(position().visible).toBe("a");
      fireEvent.click(screen.getByRole("button", { name: "Play banners" }));
      // Playing starts a new interval, so the next turn comes a full 5 s later, whatever time
      // passed before the pause.
      advance(TURN_EVERY_MS);
      expect(position().visible).toBe("b");
      advance(SLIDE_MS);

      const slide = screen.getByRole("button", { name: "Video 2 of 3" });
      act(() => slide.focus());
      advance(3 * TURN_EVERY_MS);
      expect(position().visible).toBe("b");
      // The focus goes to nothing, which counts as leaving the carousel, and the interval starts
      // anew.
      act(() => slide.blur());
      advance(TURN_EVERY_MS);
      expect(position().visible).toBe("c");
    });

    it.each([
      { direction: "ltr", next: "ArrowRight", previous: "ArrowLeft" },
      { direction: "rtl", next: "ArrowLeft", previous: "ArrowRight" },
    ] as const)(
      "arrow keys $direction move the slides, and the focus with them",
      ({ direction, next, previous }) => {
        const { position } = renderCarousel(["a", "b", "c"], direction, () => {});
        const first = screen.getByRole("button", { name: "Video 1 of 3" });
        act(() => first.focus());
        // Stepping back from item 0 of 3 wraps to ((0 − 1) % 3 + 3) % 3 = 2, which is track index
        // 3.
        fireEvent.keyDown(first, { key: previous });
        // Round the loop straight to the last item, never onto the inert copy.
        expect(position()).toMatchObject({ offset: direction === "ltr" ? "-300" : "300", visible: "c" });
        expect(document.activeElement).toBe(screen.getByRole("button", { name: "Video 3 of 3" }));
        advance(SLIDE_MS);
        // The key goes to whichever button now has the focus; from item 2 the step wraps to item
        // 0, track index 1.
        fireEvent.keyDown(document.activeElement as HTMLElement, { key: next });
        expect(position().visible).toBe("a");
        expect(document.activeElement).toBe(screen.getByRole("button", { name: "Video 1 of 3" }));
      },
    );
  });
});
