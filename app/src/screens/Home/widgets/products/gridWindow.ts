/** The grid's rows as laid out: fixed-height rows of equal columns. */
export interface GridGeometry {
  readonly columns: number;
  /** Height of a cell in px. */
  readonly cellHeight: number;
  /** Gap between rows (and columns) in px. */
  readonly gap: number;
}

/** The rows that exist in the DOM: from `firstRow` up to, not including, `endRow`. */
export interface RowRange {
  readonly firstRow: number;
  readonly endRow: number;
}

/** What of the grid the scrolling page shows: px from the grid's top to the view's top, and the view's height. */
export interface GridView {
  readonly top: number;
  readonly height: number;
}

/**
 * The geometry of a grid `width` px wide whose cells are two thirds as wide as tall, and never
 * shorter than `minCellHeight` (what a card's content needs, see `cardContentHeight`).
 */
export function geometryFor(width: number, columns = 2, gap = 10, minCellHeight = 0): GridGeometry {
  const cellWidth = Math.max(0, (width - gap * (columns - 1)) / columns);
  return { columns, gap, cellHeight: Math.max((cellWidth * 3) / 2, minCellHeight) };
}

/** The card body's least height in px: two lines of name, the countdown and the price. */
export const CARD_BODY_MIN_HEIGHT = 131;

/**
 * The height a card's picture and body take on a screen `viewportWidth` px wide (productCard.css:
 * the picture 50vw − 60px, the body 25vw + 28px but at least CARD_BODY_MIN_HEIGHT, 2px of border).
 * On a phone the cell's own proportion holds more; on a narrow view (the page zoomed to 200 %) the
 * cell grows to this, so that no countdown or price is cut off.
 */
export function cardContentHeight(viewportWidth: number): number {
  const picture = Math.max(0, viewportWidth / 2 - 60);
  const body = Math.max(viewportWidth / 4 + 28, CARD_BODY_MIN_HEIGHT);
  return picture + body + 2;
}

export function rowStride(geometry: GridGeometry): number {
  return geometry.cellHeight + geometry.gap;
}

export function gridHeight(itemCount: number, geometry: GridGeometry): number {
  const rows = Math.ceil(itemCount / geometry.columns);
  return rows === 0 ? 0 : rows * rowStride(geometry) - geometry.gap;
}

/**
 * The rows the view shows and `margin` px more on either side. Bounds are widened to whole
 * multiples of `step` rows, so that a slow scroll changes the range once every few rows.
 */
export function visibleRows(
  itemCount: number,
  geometry: GridGeometry,
  view: GridView,
  margin: number,
  step = 1,
): RowRange {
  const rows = Math.ceil(itemCount / geometry.columns);
  const stride = rowStride(geometry);
  if (rows === 0 || stride <= 0) return { firstRow: 0, endRow: 0 };
  const first = Math.floor(Math.max(0, view.top - margin) / stride);
  const end = Math.ceil(Math.max(0, view.top + view.height + margin) / stride);
  const firstRow = Math.min(rows, Math.floor(first / step) * step);
  const endRow = Math.min(rows, Math.max(firstRow, Math.ceil(end / step) * step));
  return { firstRow, endRow };
}

export function sameRange(a: RowRange, b: RowRange): boolean {
  return a.firstRow === b.firstRow && a.endRow === b.endRow;
}

function isEmpty(range: RowRange): boolean {
  return range.firstRow >= range.endRow;
}

/**
 * The next range on the way from `current` to `target` when rows are added a few at a time: rows
 * outside the target go at once, and at most `rows` rows are added, the rows of the view itself
 * (`view`, within the target) first, then the margin's, each time below the rows kept before above. Rows kept that do not reach the view (a jump, a fling faster than the rows) give way
 * to the view's first rows.
 */
export function stepTowards(current: RowRange, target: RowRange, view: RowRange, rows = 1): RowRange {
  const kept = {
    firstRow: Math.max(current.firstRow, target.firstRow),
    endRow: Math.min(current.endRow, target.endRow),
  };
  const meetsView = kept.firstRow < view.endRow && view.firstRow < kept.endRow;
  if (!isEmpty(view) && !meetsView) {
    return { firstRow: view.firstRow, endRow: Math.min(view.endRow, view.firstRow + rows) };
  }
  if (isEmpty(kept)) {
    return { firstRow: target.firstRow, endRow: Math.min(target.endRow, target.firstRow + rows) };
  }
  if (!isEmpty(view) && kept.endRow < view.endRow) {
    return { firstRow: kept.firstRow, endRow: Math.min(view.endRow, kept.endRow + rows) };
  }
  if (!isEmpty(view) && kept.firstRow > view.firstRow) {
    return { firstRow: Math.max(view.firstRow, kept.firstRow - rows), endRow: kept.endRow };
  }
  if (kept.endRow < target.endRow) {
    return { firstRow: kept.firstRow, endRow: Math.min(target.endRow, kept.endRow + rows) };
  }
  return { firstRow: Math.max(target.firstRow, kept.firstRow - rows), endRow: kept.endRow };
}
