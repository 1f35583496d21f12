import { type RefObject, startTransition, useLayoutEffect, useRef, useState } from "react";
import { type GridGeometry, geometryFor, type RowRange, sameRange, visibleRows } from "./gridWindow";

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

function firstGuess(): GridWindow {
  // Until the grid is measured: the page's width less its side padding, a screen of rows.
  const width = typeof window === "undefined" ? 400 : window.innerWidth - 16;
  const geometry = geometryFor(width);
  const height = typeof window === "undefined" ? 800 : window.innerHeight;
  return { geometry, range: visibleRows(Number.MAX_SAFE_INTEGER, geometry, { top: 0, height }, 0) };
}

/**
 * The rows of the grid under `grid` that are on screen or within a screen of it, followed as the
 * page around it scrolls and resizes, and the grid's geometry from its measured width.
 */
export function useGridWindow(grid: RefObject<HTMLElement | null>, itemCount: number): GridWindow {
  const [shown, setShown] = useState(firstGuess);
  const measured = useRef(false);

  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const scroller = scrollingAncestor(element);
    const update = (urgent: boolean) => {
      // A hidden grid (another tab shows) keeps the rows it had.
      if (element.clientWidth === 0) return;
      const geometry = geometryFor(element.clientWidth);
      const viewHeight = scroller ? scroller.clientHeight : window.innerHeight;
      const viewTop = scroller
        ? scroller.getBoundingClientRect().top - element.getBoundingClientRect().top
        : -element.getBoundingClientRect().top;
      const range = visibleRows(
        itemCount,
        geometry,
        { top: viewTop, height: viewHeight },
        viewHeight * MARGIN_VIEWS,
      );
      const apply = () =>
        setShown((current) =>
          current.geometry.cellHeight === geometry.cellHeight && sameRange(current.range, range)
            ? current
            : { geometry, range },
        );
      if (urgent) apply();
      // Rows that scroll in are drawn in slices that let the page keep scrolling meanwhile: the
      // margin holds the view until they are there.
      else startTransition(apply);
    };
    // The first measure is drawn before the grid shows; a changed count (a page, a live change) in slices.
    update(!measured.current);
    measured.current = true;
    const onScroll = () => update(false);
    const onResize = () => update(true);
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener("scroll", onScroll, { passive: true });
    const resizes = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(onResize);
    resizes?.observe(element);
    if (scroller) resizes?.observe(scroller);
    return () => {
      target.removeEventListener("scroll", onScroll);
      resizes?.disconnect();
    };
  }, [grid, itemCount]);

  return shown;
}
