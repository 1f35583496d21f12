import type { HTMLAttributes, ReactElement } from "react";
import "./shimmer.css";

/**
 * A placeholder box under a highlight band that sweeps across it every 1.5 s, from the start edge
 * to the end edge (a class, not a styled component: grids show ten at once).
 */
export function ShimmerBox({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `lv-shimmer ${className}` : "lv-shimmer"} {...rest} />;
}

function buildBasicShimmer(height: number): ReactElement {
  return <ShimmerBox data-shimmer="" style={{ height }} />;
}

function buildListShimmer(): ReactElement {
  return (
    <div className="lv-shimmer-list" aria-busy="true">
      {Array.from({ length: 10 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of identical placeholders
        <ShimmerBox key={index} data-shimmer="" style={{ height: 100 }} />
      ))}
    </div>
  );
}

/** Cells fill their 0.7 (width : height) slot, as a product card will. */
function buildProductGridShimmer(): ReactElement {
  return (
    <div className="lv-shimmer-grid" aria-busy="true">
      {Array.from({ length: 10 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed grid of identical placeholders
        <ShimmerBox key={index} data-shimmer="" style={{ aspectRatio: "0.7", minHeight: 120 }} />
      ))}
    </div>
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
