import { sp } from "@/core/services/shared_prefrences";

/** The grid's display modes; each name is what "UsedFilter" stores. */
export enum FilterOptions {
  List = "List",
  Grid = "Grid",
  Card = "Card",
}

const KEY = "UsedFilter";

/** The saved display mode: none or "Grid" is Grid, "List" is List, anything else Card. */
export function loadSavedFilter(): FilterOptions {
  const saved = sp.readString(KEY);
  if (saved === undefined || saved === "Grid") return FilterOptions.Grid;
  if (saved === "List") return FilterOptions.List;
  return FilterOptions.Card;
}

export function saveUsedFilter(option: FilterOptions): Promise<void> {
  return sp.saveString(KEY, option);
}
