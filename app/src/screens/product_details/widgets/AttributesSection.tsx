/*
 * Draws the product's attributes as a heading and a two-column list, name on the left side of each
 * row and value after it. The section maps the array it is given straight to items, so order and
 * duplicates pass through unchanged, and an empty array leaves the heading above an empty list.
 */
import Box from "@mui/material/Box";
import { useAppLocalizations } from "@/l10n";
import type { Attributes } from "@/model/Response/bidProductDetails";
import { MyTheme } from "@/my_theme";
import { productColours } from "../utils/productColours";

/**
 * The name column is held at 100 pixels by flexShrink 0, while minWidth 0 and overflowWrap let a
 * long value break instead of widening the row. Each bdi isolates the direction of its text, so a
 * Latin value in a right-to-left page does not reorder its neighbours.
 */
export function AttributesItem({ attribute }: { attribute: Attributes }) {
  return (
    <Box component="li" data-testid="attribute" sx={{ display: "flex", alignItems: "baseline", py: "4px" }}>
      <Box
        sx={{
          width: 100,
          flexShrink: 0,
          paddingInlineStart: "8px",
          color: productColours.label,
          fontSize: 14,
        }}
      >
        <bdi>{attribute.name}</bdi>
      </Box>
      <Box sx={{ minWidth: 0, color: MyTheme.font_grey, fontSize: 14, overflowWrap: "anywhere" }}>
        <bdi>{attribute.value}</bdi>
      </Box>
    </Box>
  );
}

/** Every attribute of the product, in record order, the colour ones included. */
export function AttributesSection({ attributes }: { attributes: readonly Attributes[] }) {
  const t = useAppLocalizations();
  return (
    <Box
      component="section"
      data-testid="attributes"
      sx={{ paddingInlineStart: "16px", paddingInlineEnd: "16px", pt: "8px", pb: "30px" }}
    >
      <Box component="h2" sx={{ m: 0, color: MyTheme.font_grey, fontSize: 14, fontWeight: 600 }}>
        {t.attributes}
      </Box>
      <Box component="ul" sx={{ listStyle: "none", m: 0, mt: "8px", p: 0 }}>
        {attributes.map((attribute, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the page's life and ids may repeat
          <AttributesItem key={index} attribute={attribute} />
        ))}
      </Box>
    </Box>
  );
}
