import type { ReadableStore } from "../../services/externalStore";

/** What the paging zone needs of the grid's store: whether a page is awaited and how the last ended. */
export interface PagingState {
  readonly isLoading: boolean;
  readonly isLastPage: boolean;
  readonly failed: boolean;
}

/**
 * Calls `loadMore` whenever the scrolling `root` is scrolled to `fraction` of its scroll range or
 * beyond, without a handler per scroll event: `zone` is an element of the scrolled content that
 * starts at `fraction` of the content's height and runs to its end, and the root's box, less the
 * bottom (1 − fraction) of its height, meets it exactly when scrollTop ≥ fraction × (scrollHeight −
 * clientHeight). The browser reports that as the page lays out. When a page arrives while the view
 * is still that far down, the zone is looked at once more, as a further scroll event would have.
 */
export function watchPagingZone(
  root: HTMLElement,
  zone: HTMLElement,
  fraction: number,
  loadMore: () => void,
  grid: ReadableStore<PagingState>,
): () => void {
  const observer = new IntersectionObserver(
    (entries) => {
      const latest = entries[entries.length - 1];
      if (latest?.isIntersecting) loadMore();
    },
    { root, rootMargin: `0px 0px -${((1 - fraction) * 100).toFixed(4)}% 0px` },
  );
  observer.observe(zone);
  let wasLoading = grid.get().isLoading;
  const stopFollowing = grid.subscribe(() => {
    const { isLoading, isLastPage, failed } = grid.get();
    const pageArrived = wasLoading && !isLoading && !failed && !isLastPage;
    wasLoading = isLoading;
    if (!pageArrived) return;
    // Observing again reports the zone as it is once the new page is laid out.
    observer.unobserve(zone);
    observer.observe(zone);
  });
  return () => {
    stopFollowing();
    observer.disconnect();
  };
}
