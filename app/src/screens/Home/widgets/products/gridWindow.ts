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

/** The geometry of a grid `width` px wide whose cells are two thirds as wide as tall. */
export function geometryFor(width: number, columns = 2, gap = 10): GridGeometry {
  const cellWidth = Math.max(0, (width - gap * (columns - 1)) / columns);
  return { columns, gap, cellHeight: (cellWidth * 3) / 2 };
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
 * outside the target go at once, at most `rows` rows are added at either end, and the rows of the
 * view itself (`view`, within the target) are always there. Far from the current range (a jump),
 * it starts from the view's rows.
 */
export function stepTowards(current: RowRange, target: RowRange, view: RowRange, rows = 1): RowRange {
  const overlaps = current.firstRow < target.endRow && target.firstRow < current.endRow;
  if (!overlaps) return isEmpty(view) ? target : view;
  let firstRow =
    current.firstRow > target.firstRow ? Math.max(target.firstRow, current.firstRow - rows) : target.firstRow;
  let endRow =
    current.endRow < target.endRow ? Math.min(target.endRow, current.endRow + rows) : target.endRow;
  if (!isEmpty(view)) {
    firstRow = Math.min(firstRow, view.firstRow);
    endRow = Math.max(endRow, view.endRow);
  }
  return { firstRow, endRow };
}
