import DeleteForeverOutlined from "@mui/icons-material/DeleteForeverOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { memo, useRef } from "react";
import { FadeInImage } from "../../core/shared/widgets/FadeInImage";
import { useItemCountdown } from "../../helpers/useItemCountdown";
import { useAppLocalizations } from "../../l10n";
import type { FavProduct } from "../../model";
import { MyTheme } from "../../my_theme";
import { listCardSx, nameSx } from "../member_lists/listStyles";
import { productDetailsHelper } from "../product_details/utils/ProductDetailsHelper";
import { TimerRowWidget } from "../product_details/utils/TimerRowWidget";

interface WishListItemProps {
  product: FavProduct;
  onDelete: (slugCode: string) => void;
  onTap: (slugCode: string) => void;
}

/** One saved product with its countdown and a delete button; nothing once its auction has ended. */
export const WishListItem = memo(function WishListItem({ product, onDelete, onTap }: WishListItemProps) {
  const t = useAppLocalizations();
  const ref = useRef<HTMLDivElement>(null);
  const time = useItemCountdown(product.endTime, ref);
  if (time === undefined) return <div ref={ref} data-testid="wish-entry" style={{ height: 0 }} />;
  return (
    <Box ref={ref} data-testid="wish-entry" sx={{ position: "relative", px: "12px", mb: "3px" }}>
      <ButtonBase
        data-testid="wish-item"
        data-slug={product.slugCode}
        onClick={() => onTap(product.slugCode)}
        sx={{ ...listCardSx, alignItems: "stretch" }}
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
            <TimerRowWidget time={time} color={productDetailsHelper.getColor(time)} />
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
