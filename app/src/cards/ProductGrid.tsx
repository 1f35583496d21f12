import { memo, useId } from "react";
import { CacheImage } from "../core/shared/widgets/cache_image/CacheImage";
import { remainingTime } from "../helpers/lib/countdown";
import { pictureAddress } from "../net/api/address";
import { timeProvider } from "../providers/time_provider";
import { CardCountdown } from "./CardCountdown";
import "./productCard.css";

export interface ProductGridProps {
  slugCode: string;
  imagePath: string;
  nameEnglish: string;
  /** End of the auction in ms since the epoch. */
  endTime: number;
  /** The current price as decimal text. */
  lastPrice: string;
  /** A tap on a card whose auction is still running. */
  onOpen: (slugCode: string) => void;
  /** A tap on a card whose countdown has ended. */
  onEndedTap: () => void;
}

/** One product of the live grid: picture, name, countdown and price. */
export const ProductGrid = memo(function ProductGrid(props: ProductGridProps) {
  const { slugCode, imagePath, nameEnglish, endTime, lastPrice, onOpen, onEndedTap } = props;
  // A screen reader names the card by its content, the name and the price; the ticking countdown is
  // left out of it and read as the card's description, once on focus, never as it changes.
  const id = useId();

  const onTap = () => {
    if (remainingTime(endTime, timeProvider().now.getTime()) === undefined) onEndedTap();
    else onOpen(slugCode);
  };

  return (
    <button
      type="button"
      className="lv-card"
      data-testid="product-card"
      data-slug={slugCode}
      aria-describedby={`${id}time`}
      onClick={onTap}
    >
      <div className="lv-card-picture">{CacheImage.buildImage(pictureAddress(imagePath), "fill")}</div>
      <div className="lv-card-body">
        <span data-testid="product-name" dir="auto" className="lv-card-name">
          {nameEnglish}
        </span>
        <CardCountdown endTime={endTime} lastPrice={lastPrice} idPrefix={id} />
      </div>
    </button>
  );
});
