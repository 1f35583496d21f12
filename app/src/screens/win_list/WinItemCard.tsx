/*
 * Draws one row of the member's wins as a single tappable card that reports its slug code to the
 * parent. It holds no state and loads nothing itself: the values come straight from the product,
 * and only the date is formatted on the way. `showsRemainDay` decides whether the remark on the
 * days left gets its own line.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { memo } from "react";
import { FadeInImage } from "../../core/shared/widgets/FadeInImage";
import { formatTimeStamp } from "../../helpers/date_helper";
import type { winsResponse } from "../../model";
import { MyTheme } from "../../my_theme";
import { listCardSx, listInk, nameSx, oneLineSx, priceSx } from "../member_lists/listStyles";

/**
 * The product class is a static member of `winsResponse`, so its instance type has to be derived
 * from the constructor.
 */
type WonProduct = InstanceType<typeof winsResponse.Products>;

/** The service sends these when there is no remark on the days left. */
export function showsRemainDay(remainDay: string): boolean {
  // Both are compared as text: the absent remark arrives as the four letters "null", not as a null
  // value. Only these exact strings hide the line, so "3" is shown, and so is "0 days".
  return remainDay !== "null" && remainDay !== "0";
}

/**
 * `memo` skips a card while both props stay the same, so the parent should pass one lasting
 * `onTap` and not a new function at each render.
 */
interface WinItemCardProps {
  product: WonProduct;
  onTap: (slugCode: string) => void;
}

/** One won product: picture, name, the days-left remark, price, the time of the win and the purchase state. */
export const WinItemCard = memo(function WinItemCard({ product, onTap }: WinItemCardProps) {
  // The card has a fixed height of 160, which the picture column repeats; change the two together.
  // That column clips its content so that the picture, stretched to fill it, follows the card's
  // rounded corners on the starting side. Without a remark a spacer of 10 stands in its place,
  // keeping the price off the name. The price is printed as received, between the dollar sign and
  // "USD", and `bdi` keeps those parts in order on a right-to-left page.
  return (
    <Box sx={{ px: "12px" }}>
      <ButtonBase
        data-testid="win-item"
        data-slug={product.slugCode}
        onClick={() => onTap(product.slugCode)}
        sx={{ ...listCardSx, height: 160, my: "8px", alignItems: "stretch" }}
      >
        <Box
          sx={{
            width: 120,
            height: 160,
            flexShrink: 0,
            overflow: "hidden",
            borderStartStartRadius: "16px",
            borderEndStartRadius: "16px",
          }}
        >
          <FadeInImage imagePath={product.imagePath} fit="fill" style={{ width: "100%", height: "100%" }} />
        </Box>
        <Box sx={{ width: 4, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <Box component="span" sx={{ ...nameSx, fontSize: 16, fontWeight: 500, p: "8px 8px 0" }}>
            <bdi>{product.name}</bdi>
          </Box>
          {showsRemainDay(product.remainDay) ? (
            <Box
              component="span"
              data-testid="win-remain-day"
              sx={{ ...nameSx, fontSize: 16, fontWeight: 500, p: "8px 8px 0" }}
            >
              <bdi>{product.remainDay}</bdi>
            </Box>
          ) : (
            <Box sx={{ height: 10 }} />
          )}
          <Box
            component="span"
            data-testid="win-price"
            sx={{ ...priceSx, display: "block", p: "4px 6px 8px" }}
          >
            <bdi>{`$ ${product.price} USD`}</bdi>
          </Box>
          <Box
            sx={{
              display: "flex",
              justifyContent: "space-between",
              alignItems: "center",
              gap: 1,
              p: "4px 8px 8px",
              fontSize: 12,
              fontWeight: 600,
            }}
          >
            <Box component="span" data-testid="win-date" sx={{ ...oneLineSx, color: listInk.faint }}>
              <bdi>{formatTimeStamp(product.date)}</bdi>
            </Box>
            <Box component="span" data-testid="win-state" sx={{ ...oneLineSx, color: MyTheme.logoBlue }}>
              <bdi>{product.customerBidState.name}</bdi>
            </Box>
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
});
