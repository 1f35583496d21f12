import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import { styled } from "@mui/material/styles";
import type { ReactElement } from "react";
import { MyTheme } from "../my_theme";

// The band starts off the start edge and leaves past the end edge. The right-to-left style cache
// mirrors the positions, so on Arabic and Kurdish pages the band sweeps in reading direction.
const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: 0% 0; }
`;

const { shimmer_base: base, shimmer_highlighted: highlight } = MyTheme;

/** A placeholder box under a highlight band that sweeps across it every 1.5 s. */
export const ShimmerBox = styled("div")({
  width: "100%",
  backgroundColor: base,
  backgroundImage: `linear-gradient(90deg, ${base} 0%, ${base} 42%, ${highlight} 50%, ${base} 58%, ${base} 100%)`,
  backgroundSize: "300% 100%",
  backgroundRepeat: "no-repeat",
  animation: `${sweep} 1.5s linear infinite`,
  "@media (prefers-reduced-motion: reduce)": { animation: "none" },
});

function buildBasicShimmer(height: number): ReactElement {
  return <ShimmerBox data-shimmer="" style={{ height }} />;
}

function buildListShimmer(): ReactElement {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", overflow: "hidden" }} aria-busy="true">
      {Array.from({ length: 10 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of identical placeholders
        <ShimmerBox key={index} data-shimmer="" style={{ height: 100 }} />
      ))}
    </Box>
  );
}

/** Cells fill their 0.7 (width : height) slot, as a product card will. */
function buildProductGridShimmer(): ReactElement {
  return (
    <Box
      sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px", overflow: "hidden" }}
      aria-busy="true"
    >
      {Array.from({ length: 10 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed grid of identical placeholders
        <ShimmerBox key={index} data-shimmer="" style={{ aspectRatio: "0.7", minHeight: 120 }} />
      ))}
    </Box>
  );
}

/** Loading placeholders for lists, grids and single boxes. */
export const ShimmerHelper = {
  /** One full-width placeholder of `height` pixels. */
  buildBasicShimmer,
  /** Ten placeholders of height 100, 16 apart, not scrolling. */
  buildListShimmer,
  /** Ten placeholder cells in two columns, 10 apart both ways, not scrolling. */
  buildProductGridShimmer,
} as const;
