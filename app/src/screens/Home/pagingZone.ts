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
      // Content that does not fill the view is not scrolled (a failure view, a short list).
      if (latest?.isIntersecting && root.scrollHeight > root.clientHeight) loadMore();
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
