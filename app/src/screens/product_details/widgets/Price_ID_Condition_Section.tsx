/*
 * Lists the product's price, number and condition as three label and value rows with a shared
 * layout. Values are printed as they arrive from the props, and the rows are always drawn, even
 * for an empty code or condition.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/l10n";
import { MyTheme } from "@/my_theme";
import { productColours } from "../utils/productColours";

export interface Price_ID_Condition_SectionProps {
  realPrice: number;
  code: string;
  productConditionName: string;
}

/**
 * Labels keep a fixed 100 pixels so the three values line up; the value side may shrink and break
 * anywhere.
 */
function Row({ label, children, testId }: { label: string; children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: "flex", alignItems: "center" }}>
      <Box
        sx={{
          width: 100,
          flexShrink: 0,
          paddingInlineStart: "8px",
          color: productColours.label,
          fontSize: 14,
        }}
      >
        {label}
      </Box>
      <Box sx={{ minWidth: 0, color: MyTheme.font_grey, fontSize: 14, overflowWrap: "anywhere" }}>
        {children}
      </Box>
    </Box>
  );
}

/** The market price (struck through), the product number and its condition. */
export function Price_ID_Condition_Section({
  realPrice,
  code,
  productConditionName,
}: Price_ID_Condition_SectionProps) {
  const t = useAppLocalizations();
  // The price is not rounded or grouped: 1299.5 reads "$ 1299.5 USD". Its bdi takes the direction
  // from the Latin letters, so the sign, number and currency keep their order in a right-to-left
  // page.
  return (
    <Box sx={{ px: "16px", display: "flex", flexDirection: "column", gap: "8px" }}>
      <Row label={t.realPrice} testId="real-price">
        <Box
          component="bdi"
          sx={{
            color: productColours.realPrice,
            fontSize: 18,
            fontWeight: 600,
            textDecoration: "line-through",
          }}
        >
          {`$ ${realPrice} USD`}
        </Box>
      </Row>
      <Row label={t.productId} testId="product-code">{` ${code}`}</Row>
      <Row label={t.condition} testId="product-condition">
        {productConditionName}
      </Row>
    </Box>
  );
}
