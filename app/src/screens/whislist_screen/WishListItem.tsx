/*
 * Draws one entry of the wish list in one of three forms, chosen by `useItemCountdown` from the
 * product's end time and the entry's element. An ended auction leaves an empty element, an entry
 * not yet near is a blank of the card's height, and otherwise `WishCard` shows the product with
 * its running countdown. Taps are passed up by slug code, so loading and removal stay with the
 * parent.
 */
import DeleteForeverOutlined from "@mui/icons-material/DeleteForeverOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { memo, type Ref, useRef } from "react";
import { FadeInImage } from "../../core/shared/widgets/FadeInImage";
import type { CountdownTimerController } from "../../helpers/lib/countdown";
import { useItemCountdown } from "../../helpers/useItemCountdown";
import { useAppLocalizations } from "../../l10n";
import type { FavProduct } from "../../model";
import { MyTheme } from "../../my_theme";
import { CountdownRow } from "../member_lists/CountdownRow";
import { listCardSx, nameSx } from "../member_lists/listStyles";

/**
 * Both handlers take the slug code, so the parent can give every entry the same two functions.
 * They should keep their identity between renders, or `memo` cannot skip the entries that did not
 * change.
 */
interface WishListItemProps {
  product: FavProduct;
  onDelete: (slugCode: string) => void;
  onTap: (slugCode: string) => void;
  /** Drawn in full at once, being sure to be on the first screen. */
  eager?: boolean;
}

/** The card's height with its border: the picture's 100 and two 1-point borders. */
const WISH_CARD_HEIGHT = 102;

/** One saved product with its countdown and a delete button; nothing once its auction has ended. */
export const WishListItem = memo(function WishListItem({
  product,
  onDelete,
  onTap,
  eager = false,
}: WishListItemProps) {
  // Whichever form is drawn carries this ref, so the hook has an element to work with even before
  // the card exists.
  const ref = useRef<HTMLDivElement>(null);
  const { controller, ended, near } = useItemCountdown(product.endTime, ref, eager);
  // Tested before `near`, so an ended product takes no room wherever it stands in the list. The
  // element stays, at height 0 and without the margin.
  if (ended) return <div ref={ref} data-testid="wish-entry" style={{ height: 0 }} />;
  // The blank takes as much room as a card of the minimum height, 102 plus the margin of 3. Twenty
  // waiting entries thus hold 20 * 105 = 2100 points, and the scroll length barely changes as they
  // are replaced by cards. The margin must match the card's `mb`.
  if (!near)
    return <div ref={ref} data-testid="wish-entry" style={{ height: WISH_CARD_HEIGHT, marginBottom: 3 }} />;
  return <WishCard ref={ref} product={product} controller={controller} onDelete={onDelete} onTap={onTap} />;
});

interface WishCardProps {
  ref: Ref<HTMLDivElement>;
  product: FavProduct;
  controller: CountdownTimerController;
  onDelete: (slugCode: string) => void;
  onTap: (slugCode: string) => void;
}

/**
 * The delete button is a sibling of the tappable card and is laid over its corner, not nested in
 * it: a button may not contain another, and a tap on delete would otherwise also reach the card's
 * `onTap`. Its inline offset of 12 equals the side padding of the outer box, which lines it up
 * with the card's edge in both reading directions.
 */
const WishCard = memo(function WishCard({ ref, product, controller, onDelete, onTap }: WishCardProps) {
  const t = useAppLocalizations();
  return (
    <Box ref={ref} data-testid="wish-entry" sx={{ position: "relative", px: "12px", mb: "3px" }}>
      <ButtonBase
        data-testid="wish-item"
        data-slug={product.slugCode}
        onClick={() => onTap(product.slugCode)}
        sx={{ ...listCardSx, minHeight: WISH_CARD_HEIGHT, alignItems: "stretch" }}
      >
        <FadeInImage
          imagePath={product.imagePath}
          fit="cover"
          style={{
            width: 100,
            height: 100,
            flexShrink: 0,
            borderStartStartRadius: 16,
            borderEndStartRadius: 16,
          }}
        />
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <Box component="span" sx={{ ...nameSx, fontSize: 14, fontWeight: 400, p: "8px 8px 0" }}>
            <bdi>{product.name}</bdi>
          </Box>
          <Box sx={{ width: 150, maxWidth: "100%", p: "8px 8px 0", boxSizing: "content-box" }}>
            <CountdownRow controller={controller} />
          </Box>
        </Box>
      </ButtonBase>
      <IconButton
        data-testid="wish-delete"
        aria-label={t.deleteFromWishList}
        onClick={() => onDelete(product.slugCode)}
        sx={{ position: "absolute", insetInlineStart: 12, bottom: 8, color: MyTheme.medium_grey }}
      >
        <DeleteForeverOutlined />
      </IconButton>
    </Box>
  );
});
