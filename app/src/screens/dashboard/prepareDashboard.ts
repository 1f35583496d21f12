import { appBlocs } from "../../core/AppBlocs";
import { runDetached } from "../../helpers/fun_helper";
import { fireStoreServices } from "../../live/fireStoreServices";
import type { TimeProvider } from "../../providers/time_provider";
import { prepareFirstCards, preparePictures } from "./firstPictures";
import { measureServiceClockAhead } from "./serviceClock";

/** How long the banners wait for the first one's picture before they show with its placeholder. */
const BANNER_PICTURE_WAIT_MS = 1500;

/**
 * What the dashboard would otherwise wait for once it opens, done while the splash shows, beside
 * the download of the dashboard's code: the first reading of the service's clock, the home tab's
 * banners with the first banner's picture, and once the clock is read the grid's first page (its
 * query starts at the service's now: the first cards read ahead, the document store's SDK and the
 * page's listening) and then the first cards' pictures. Answers whether the clock's reading is in
 * and usable, so that the dashboard can open on it.
 *
 * The SDK (88 KB) goes on the link only once the clock is read: the first cards do not wait for
 * it, and started with this file it held back the clock's request and the read by 0.14 s
 * (e2e/bench/start.bench.ts, 1.6 Mbps).
 */
export function prepareDashboard(clock: TimeProvider): Promise<boolean> {
  const clockRead = measureServiceClockAhead(clock);
  let bannerPictureIn: () => void = () => undefined;
  const bannerPicture = new Promise<void>((resolve) => {
    bannerPictureIn = resolve;
  });
  const aWhile = () => new Promise((resolve) => setTimeout(resolve, BANNER_PICTURE_WAIT_MS));
  // The carousel opens on the first banner; the banners wait a moment for its picture, no longer.
  appBlocs.homeBloc.prepareBanners(({ advertisements }) =>
    Promise.race([
      preparePictures(advertisements.slice(0, 1).map((banner) => banner.imagePath)).finally(bannerPictureIn),
      aWhile(),
    ]),
  );
  const firstPage = clockRead.then((usable) => {
    // Without the service's clock (offline, for one) the dashboard shows its own answer; no page.
    if (!usable) return;
    fireStoreServices.startAhead();
    // The first banner's picture, the home tab's largest, goes on the link before the cards'.
    return Promise.race([bannerPicture, aWhile()]).then(() => prepareFirstCards(fireStoreServices.state));
  });
  runDetached(firstPage, "first page ahead");
  return clockRead;
}
