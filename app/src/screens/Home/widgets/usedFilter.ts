import { FilterOptions } from "../../../bloc/home_categories/HomeBloc";
import { sp } from "../../../core/services/shared_prefrences";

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
