import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { useMemo, useState } from "react";
import { GetCatsDone } from "../../../bloc/home_categories/HomeBloc";
import { useAppBlocs } from "../../../core/AppBlocs";
import { useBlocState } from "../../../core/bloc/useBloc";
import { useAppLocalizations } from "../../../l10n";
import { fireStoreServices } from "../../../live/fireStoreServices";
import { ProductCategories } from "../../../model";
import { MyTheme } from "../../../my_theme";
import { useLatest } from "./useLatest";

const NONE: readonly ProductCategories[] = [];

/** The category filter: "All Products" first, then the categories in the order received. */
export function FilterDropDownBtn() {
  const t = useAppLocalizations();
  const { homeBloc } = useAppBlocs();
  const state = useBlocState(homeBloc);
  const categories = useLatest(state instanceof GetCatsDone ? state.categories : null, NONE);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const items = useMemo(
    () => [new ProductCategories(0, t.allProducts, null, null), ...categories],
    [categories, t.allProducts],
  );

  const onPick = (id: number) => {
    const item = items.find((entry) => entry.id === id);
    if (!item) return;
    fireStoreServices.setCategory(item.id === 0 ? undefined : item.id);
    setSelected(item.id === 0 ? undefined : item.id);
  };

  return (
    <Select
      data-testid="category-filter"
      size="small"
      displayEmpty
      value={selected !== undefined && items.some((item) => item.id === selected) ? String(selected) : ""}
      onChange={(event) => onPick(Number(event.target.value))}
      renderValue={(value) =>
        value === "" ? (
          <span style={{ color: "#000000", fontSize: 13 }}>{t.allProducts}</span>
        ) : (
          items.find((item) => String(item.id) === value)?.name
        )
      }
      sx={{
        height: 36,
        minWidth: 150,
        maxWidth: "60vw",
        backgroundColor: "#FFFFFF",
        fontSize: 14,
        "& .MuiOutlinedInput-notchedOutline": { borderColor: MyTheme.light_grey },
      }}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: "50vh" } } } }}
    >
      {items.map((item) => (
        <MenuItem
          key={item.id}
          value={String(item.id)}
          data-testid={`category-${item.id}`}
          sx={{ fontSize: 16 }}
        >
          {item.name}
        </MenuItem>
      ))}
    </Select>
  );
}
