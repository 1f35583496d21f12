/*
 * Shows one colour of the product as a label, a round swatch and the colour's name. The row takes
 * the first entry of the attributes it receives, turns its code into a CSS colour and hands that
 * to the swatch, which does no checking of its own. Further entries are ignored here.
 */
import Box from "@mui/material/Box";
import { AssetPicture } from "@/core/shared/widgets/AssetPicture";
import { useAppLocalizations } from "@/l10n";
import type { Attributes } from "@/model/Response/bidProductDetails";
import { MyTheme } from "@/my_theme";
import { getColorFromColorCode } from "../utils/getColorFromColorCode";
import { productColours } from "../utils/productColours";

/**
 * Used just for the thin outer ring; the border of the inner disc comes from productColours.
 */
const SWATCH_RING = "#800080";

/** The colour of one colour attribute: a ticked swatch in a purple ring. */
export function ColorItem({ color }: { color: string }) {
  // The sizes fit together: with border-box, 30 pixels less a 1-pixel border and 2 pixels of
  // padding on both sides leaves 24, exactly the inner disc. Changing the ring, the padding or the
  // disc alone breaks that fit.
  return (
    <Box
      sx={{
        width: 30,
        height: 30,
        boxSizing: "border-box",
        borderRadius: "16px",
        border: `1px solid ${SWATCH_RING}`,
        backgroundColor: MyTheme.white,
        p: "2px",
        display: "grid",
        placeItems: "center",
      }}
    >
      <Box
        data-testid="color-swatch"
        data-color={color}
        sx={{
          width: 24,
          height: 24,
          boxSizing: "border-box",
          borderRadius: "16px",
          border: `1px solid ${productColours.swatchBorder}`,
          backgroundColor: color,
          display: "grid",
          placeItems: "center",
        }}
      >
        <AssetPicture
          name="assets/white_tick.png"
          width={16}
          height={16}
          style={{ padding: 3, boxSizing: "border-box" }}
        />
      </Box>
    </Box>
  );
}

/**
 * The first colour attribute: its swatch and its value. A colour code that is not "#RRGGBB"
 * draws no swatch; the value still shows.
 */
export function ColorsRowSection({ colorAttributes }: { colorAttributes: readonly Attributes[] }) {
  const t = useAppLocalizations();
  // Undefined for an empty list, in which case the whole row, label included, is left out.
  const first = colorAttributes[0];
  if (!first) return null;
  // An undefined result drops the swatch together with the 10-pixel gap after it, so the value
  // then moves up to the label's own gap.
  const color = getColorFromColorCode(first.color);
  return (
    <Box data-testid="colors-row" sx={{ pt: "16px", px: "16px", display: "flex", alignItems: "center" }}>
      <Box sx={{ paddingInlineStart: "8px", color: productColours.label, fontSize: 14 }}>{t.color}</Box>
      <Box sx={{ width: 10 }} />
      <Box sx={{ height: 40, display: "flex", alignItems: "center" }}>
        {color !== undefined && (
          <>
            <ColorItem color={color} />
            <Box sx={{ width: 10 }} />
          </>
        )}
        <Box data-testid="color-value" sx={{ color: MyTheme.font_grey, fontSize: 14 }}>
          <bdi>{first.value}</bdi>
        </Box>
      </Box>
    </Box>
  );
}
