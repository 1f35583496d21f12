/*
 * Draws one `line` as a full-width button, with the picture on one side and name, title and price
 * stacked beside it. `memo` compares `line` by reference, so a line changed in place does not
 * redraw the card; the parent has to pass a new object. A tap hands the slug code to
 * `openProduct`, which starts the navigation detached, so nothing here waits for the opened page
 * to close.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { memo } from "react";
import { FadeInImage } from "../core/shared/widgets/FadeInImage";
import { amountText } from "../helpers/amount_text";
import type { CustomerBidOrderDetails } from "../model";
import { MyTheme } from "../my_theme";
import { openProduct } from "./openProduct";

/** One product line of an order or a return; a tap shows the product without bid section. */
export const TransactionCard = memo(function TransactionCard({ line }: { line: CustomerBidOrderDetails }) {
  // `minWidth: 0` lets the text column shrink below its content's width; without it a long title
  // could widen the row instead of ending in an ellipsis. The picture's side follows the viewport
  // until the height cap: 400 px gives 100 by 100, 800 px gives 200 by 120. `bdi` keeps each
  // text's writing direction from reordering its surroundings.
  return (
    <ButtonBase
      data-testid="transaction-line"
      data-slug={line.slugCode}
      onClick={() => openProduct(line.slugCode, true)}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        gap: "10px",
        p: "8px",
        mb: "10px",
        textAlign: "start",
        fontFamily: "inherit",
        borderRadius: "16px",
        border: `1px solid ${MyTheme.light_grey}`,
        boxShadow: "0 2px 8px rgba(0, 0, 0, 0.06)",
        backgroundColor: MyTheme.white,
      }}
    >
      <FadeInImage
        imagePath={line.imagePath}
        fit="contain"
        style={{ width: "25vw", height: "25vw", maxHeight: 120, flexShrink: 0, borderRadius: 8 }}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "4px" }}>
        <Box
          component="span"
          sx={{
            fontSize: 15,
            fontWeight: 600,
            color: MyTheme.font_grey,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          <bdi>{line.productName}</bdi>
        </Box>
        <Box
          component="span"
          sx={{
            fontSize: 12,
            color: MyTheme.font_grey,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          <bdi>{line.productTitle}</bdi>
        </Box>
        <Box
          component="span"
          data-testid="line-price"
          sx={{ fontSize: 16, fontWeight: 700, color: "#C62828", whiteSpace: "nowrap" }}
        >
          <bdi>{`$ ${amountText(line.price)} USD`}</bdi>
        </Box>
      </Box>
    </ButtonBase>
  );
});

export { TransactionCard as transactionCard };
