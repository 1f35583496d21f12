import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { memo, type ReactNode } from "react";
import { FadeInImage } from "../../core/shared/widgets/FadeInImage";
import { useAppLocalizations } from "../../l10n";
import type { BidsProducts } from "../../model";
import { MyTheme } from "../../my_theme";
import { listCardSx, nameSx, priceSx } from "../member_lists/listStyles";

// Darker than the palette's green and red, so that the white label keeps AA contrast.
export const statusColours = { wining: "#2E7D32", losing: "#C62828" } as const;

/** The card's height with its border: the picture's 150 and two 1-point borders. */
export const BID_CARD_HEIGHT = 152;

interface BidItemWidgetProps {
  product: BidsProducts;
  /** The countdown row; it redraws on its own ticks. */
  timer: ReactNode;
  onTap: (slugCode: string) => void;
}

/** One product the member has bid on: picture, name, price, whether the member leads, countdown. */
export const BidItemWidget = memo(function BidItemWidget({ product, timer, onTap }: BidItemWidgetProps) {
  return (
    <ButtonBase
      data-testid="bid-item"
      data-slug={product.slugCode}
      onClick={() => onTap(product.slugCode)}
      sx={{ ...listCardSx, minHeight: BID_CARD_HEIGHT, mb: "10px", alignItems: "stretch" }}
    >
      <FadeInImage
        imagePath={product.imagePath}
        fit="fill"
        style={{
          width: 130,
          height: 150,
          flexShrink: 0,
          borderStartStartRadius: 16,
          borderEndStartRadius: 16,
        }}
      />
      <Box sx={{ width: 6, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <BidHeader product={product} />
        <Box sx={{ mt: "2px", width: 150, maxWidth: "100%", alignSelf: "center" }}>{timer}</Box>
      </Box>
    </ButtonBase>
  );
});

/** The part of the card that does not change with the countdown. */
const BidHeader = memo(function BidHeader({ product }: { product: BidsProducts }) {
  const t = useAppLocalizations();
  const wining = product.lastPrice === product.customerBidPrice;
  return (
    <>
      <Box component="span" sx={{ ...nameSx, fontSize: 14, fontWeight: 400, p: "8px 8px 0" }}>
        <bdi>{product.name}</bdi>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: "4px 6px 8px" }}>
        <Box component="span" data-testid="bid-price" sx={{ ...priceSx, flex: 1 }}>
          <bdi>{`$ ${product.lastPrice} USD`}</bdi>
        </Box>
        <Box
          data-testid="bid-status"
          data-wining={wining}
          sx={{
            width: 60,
            height: 25,
            m: 1,
            flexShrink: 0,
            borderRadius: "25px",
            backgroundColor: wining ? statusColours.wining : statusColours.losing,
            boxShadow: "0 3px 10px 4px rgba(0, 82, 137, 0.1)",
            color: MyTheme.white,
            fontSize: 13,
            fontWeight: 600,
            display: "grid",
            placeItems: "center",
          }}
        >
          {wining ? t.wining : t.losing}
        </Box>
      </Box>
    </>
  );
});
