/**
 * The splash's two drawings as data addresses: index.html paints them before any script, and the
 * React splash that replaces it shows the very same images, so the hand-over neither blinks (a data
 * address decodes at once) nor restarts the loading animation (both elements share one image).
 */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg.trim())}`;
}

export interface SplashArt {
  readonly logo: string;
  readonly loading: string;
}

/** The markup index.html carries in #root; SplashScreen renders the same elements. */
export function splashMarkup({ logo, loading }: SplashArt, label: string): string {
  return (
    `<section class="lv-splash" aria-label="${label}" data-testid="splash">` +
    `<img class="lv-splash-logo" src="${logo}" alt="${label}">` +
    `<img class="lv-splash-loading" src="${loading}" alt="">` +
    "</section>"
  );
}
