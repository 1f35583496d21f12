/**
 * Calls `loadMore` whenever the scrolling `root` is scrolled to `fraction` of its scroll range or
 * beyond, without a handler per scroll event: `zone`, inside the scrolled `content`, starts at
 * `fraction` of the content's height and runs to its end, and the root's box less the bottom
 * (1 − fraction) of its height meets it exactly when scrollTop ≥ fraction × (scrollHeight −
 * clientHeight), once the content is taller than the view. The browser reports that as it lays the
 * page out. When the content grows (a page
 * drawn) while the view is still that far down, the zone is looked at once more, as the next
 * scroll event would have.
 */
export function watchPagingZone(
  root: HTMLElement,
  content: HTMLElement,
  zone: HTMLElement,
  fraction: number,
  loadMore: () => void,
): () => void {
  const observer = new IntersectionObserver(
    (entries) => {
      const latest = entries[entries.length - 1];
      if (latest?.isIntersecting && fillsView(latest, fraction)) loadMore();
    },
    { root, rootMargin: `0px 0px -${((1 - fraction) * 100).toFixed(4)}% 0px` },
  );
  observer.observe(zone);
  let height = 0;
  const growth = new ResizeObserver((entries) => {
    const latest = entries[entries.length - 1];
    if (!latest) return;
    const grewBy = latest.contentRect.height - height;
    height = latest.contentRect.height;
    if (grewBy <= 0) return;
    // Observing again reports the zone as it now lies.
    observer.unobserve(zone);
    observer.observe(zone);
  });
  growth.observe(content);
  return () => {
    growth.disconnect();
    observer.disconnect();
  };
}

/**
 * Whether the content is taller than the view, from the entry's own rectangles (reading the page's
 * layout here would lay it out again): the zone is (1 − fraction) of the content's height, the root's
 * bounds `fraction` of the view's. Content that does not fill the view is not scrolled (a failure
 * view, a short list).
 */
function fillsView(entry: IntersectionObserverEntry, fraction: number): boolean {
  const view = entry.rootBounds;
  if (!view || fraction <= 0 || fraction >= 1) return true;
  return entry.boundingClientRect.height / (1 - fraction) > view.height / fraction;
}
