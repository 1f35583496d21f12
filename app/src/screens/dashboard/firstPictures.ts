import {
  type CustomCacheManager,
  customCacheManger,
} from "../../core/shared/widgets/cache_image/custom_cache_manager";
import { type ShownPictures, shownPictures } from "../../core/shared/widgets/cache_image/shownPictures";
import type { LiveGridState } from "../../live/fireStoreServices";
import { pictureAddress } from "../../net/api/address";
import type { ReadableStore } from "../../services/externalStore";

/** The cards of the first screen: two rows of two on a phone. */
export const FIRST_CARDS = 4;

export interface PictureParts {
  readonly cache: Pick<CustomCacheManager, "getFile">;
  readonly shown: Pick<ShownPictures, "remember">;
  /** The picture's source once it can paint at once (fetched and decoded). */
  readonly decode: (blob: Blob) => Promise<string>;
}

async function decodedSource(blob: Blob): Promise<string> {
  const source = URL.createObjectURL(blob);
  const picture = new Image();
  picture.src = source;
  try {
    await picture.decode();
  } catch (error) {
    URL.revokeObjectURL(source);
    throw error;
  }
  return source;
}

const appParts: PictureParts = { cache: customCacheManger, shown: shownPictures, decode: decodedSource };

async function prepare(imagePath: string, parts: PictureParts): Promise<void> {
  const address = pictureAddress(imagePath);
  if (address === "") return;
  const blob = await parts.cache.getFile(address);
  if (!blob) return;
  parts.shown.remember(address, await parts.decode(blob));
}

/**
 * Fetches the service's pictures at `imagePaths` into the picture cache and decodes them, so that
 * the views that show them paint them at once. A picture that fails is left to its view to show.
 */
export async function preparePictures(
  imagePaths: readonly string[],
  parts: PictureParts = appParts,
): Promise<void> {
  await Promise.allSettled(imagePaths.map((imagePath) => prepare(imagePath, parts)));
}

/**
 * Once the grid shows its first page (drawn from the read ahead of its listening, or from the
 * listening's answer), prepares the pictures of its first `count` cards.
 */
export function prepareFirstCards(
  grid: ReadableStore<LiveGridState>,
  parts: PictureParts = appParts,
  count = FIRST_CARDS,
): Promise<void> {
  return new Promise<void>((resolve) => {
    let stop: (() => void) | undefined;
    let done = false;
    const look = () => {
      const { isLoading, allProducts } = grid.get();
      if (done || (isLoading && allProducts.length === 0)) return;
      done = true;
      stop?.();
      const imagePaths = allProducts.slice(0, count).map((product) => product.imagePath);
      preparePictures(imagePaths, parts).then(resolve);
    };
    stop = grid.subscribe(look);
    look();
  });
}
