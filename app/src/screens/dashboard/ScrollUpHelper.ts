/** Holds the home page's scroll-to-top, so that the dashboard can reach it. */
export class ScrollUpHelper {
  onRePressHome: () => void = () => {};
}

/** The home tab's hook of the dashboard opened at start-up and by most flows. */
export const homeHelper = new ScrollUpHelper();

/** The hook of the dashboard that a return to the foreground opens. */
export const resumedHomeHelper = new ScrollUpHelper();
