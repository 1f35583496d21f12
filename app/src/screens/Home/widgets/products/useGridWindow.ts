import { type RefObject, startTransition, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  cardContentHeight,
  type GridGeometry,
  geometryFor,
  type RowRange,
  sameRange,
  stepTowards,
  visibleRows,
} from "./gridWindow";

/** How far beyond the view, in view heights, cards exist ready to scroll in. */
const MARGIN_VIEWS = 1;

function scrollingAncestor(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return undefined;
}

interface GridWindow {
  geometry: GridGeometry;
  range: RowRange;
}

/** Where the window is heading: the rows of the view and its margin, and those of the view alone. */
interface Target extends GridWindow {
  view: RowRange;
}

/**
 * Until the grid is measured: the page's width less its side padding, and the rows of the view and
 * its margin as if the grid began at the view's top. A grid whose cards all fit in that (the first
 * cards, drawn behind the splash) is measured to the same rows, so that showing it draws them once.
 */
function firstGuess(itemCount: number): GridWindow {
  const width = typeof window === "undefined" ? 400 : window.innerWidth - 16;
  const geometry = geometryFor(width, undefined, undefined, cardContentHeight(width + 16));
  const height = typeof window === "undefined" ? 800 : window.innerHeight;
  return { geometry, range: visibleRows(itemCount, geometry, { top: 0, height }, height * MARGIN_VIEWS) };
}

/**
 * The rows of the grid under `grid` that are on screen or within a screen of it, followed as the
 * page around it scrolls and resizes, and the grid's geometry from its measured width. The page is
 * measured at most once a frame, and rows that come into the view or its margin are added a row at
 * a time (the view's first), each in a render of its own, so that no frame has to lay out and paint
 * many new cards at once; after a jump the view fills a row a frame.
 */
export function useGridWindow(grid: RefObject<HTMLElement | null>, itemCount: number): GridWindow {
  const [shown, setShown] = useState(() => firstGuess(itemCount));
  const target = useRef<Target | undefined>(undefined);
  const nextStep = useRef<number | undefined>(undefined);

  // The measure reads the count of the latest render; a changed count is measured in the next frame.
  const count = useRef(itemCount);
  count.current = itemCount;
  const measureSoon = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const scroller = scrollingAncestor(element);
    let frame: number | undefined;
    const update = (urgent: boolean) => {
      // A hidden grid (another tab shows) keeps the rows it had.
      if (element.clientWidth === 0) return;
      const geometry = geometryFor(
        element.clientWidth,
        undefined,
        undefined,
        cardContentHeight(window.innerWidth),
      );
      const viewHeight = scroller ? scroller.clientHeight : window.innerHeight;
      const viewTop = scroller
        ? scroller.getBoundingClientRect().top - element.getBoundingClientRect().top
        : -element.getBoundingClientRect().top;
      const view = { top: viewTop, height: viewHeight };
      const next: Target = {
        geometry,
        range: visibleRows(count.current, geometry, view, viewHeight * MARGIN_VIEWS),
        view: visibleRows(count.current, geometry, view, 0),
      };
      target.current = next;
      if (urgent) setShown((current) => settle(current, next));
      // The rows are drawn in interruptible renders: the margin holds the view until they are there.
      else startTransition(() => setShown((current) => step(current, next)));
    };
    // The first measure is drawn whole before the grid shows.
    update(true);
    const soon = () => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        update(false);
      });
    };
    measureSoon.current = soon;
    const onResize = () => update(true);
    const scrolled: HTMLElement | Window = scroller ?? window;
    scrolled.addEventListener("scroll", soon, { passive: true });
    const resizes = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(onResize);
    resizes?.observe(element);
    if (scroller) resizes?.observe(scroller);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      measureSoon.current = () => {};
      scrolled.removeEventListener("scroll", soon);
      resizes?.disconnect();
    };
  }, [grid]);

  // A page or a live change: the rows that come into the margin are added a row at a time.
  const measuredCount = useRef(itemCount);
  useEffect(() => {
    if (measuredCount.current === itemCount) return;
    measuredCount.current = itemCount;
    measureSoon.current();
  }, [itemCount]);

  // Each step drawn, the next one follows in the next frame until the target is reached.
  useEffect(() => {
    const heading = target.current;
    const reached =
      heading === undefined ||
      (heading.geometry.cellHeight === shown.geometry.cellHeight && sameRange(heading.range, shown.range));
    if (reached) return;
    nextStep.current = requestAnimationFrame(() => {
      nextStep.current = undefined;
      const latest = target.current;
      if (latest) startTransition(() => setShown((current) => step(current, latest)));
    });
    return () => {
      if (nextStep.current !== undefined) cancelAnimationFrame(nextStep.current);
      nextStep.current = undefined;
    };
  }, [shown]);

  return shown;
}

/** The target whole (a first measure, a resize). */
function settle(current: GridWindow, next: Target): GridWindow {
  return current.geometry.cellHeight === next.geometry.cellHeight && sameRange(current.range, next.range)
    ? current
    : { geometry: next.geometry, range: next.range };
}

/** One step towards the target; a changed geometry moves all the way. */
function step(current: GridWindow, next: Target): GridWindow {
  if (current.geometry.cellHeight !== next.geometry.cellHeight) return settle(current, next);
  const range = stepTowards(current.range, next.range, next.view);
  return sameRange(range, current.range) ? current : { geometry: current.geometry, range };
}
