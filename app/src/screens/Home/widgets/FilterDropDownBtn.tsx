/*
 * Turns the categories held in the home bloc's state into a dropdown that narrows the live product
 * list. Data comes in through `useBlocState`, gains a leading entry with id 0 and is drawn as menu
 * rows. A pick goes out twice, to `fireStoreServices` for the product query and to local state for
 * the button's text. Id 0 exists only inside the menu: outside it, "no filter" is `undefined`.
 */
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { type KeyboardEvent, useMemo, useRef, useState } from "react";
import { GetCatsDone } from "@/bloc/home_categories/HomeBloc";
import { useAppBlocs } from "@/core/AppBlocs";
import { useBlocState } from "@/core/bloc/useBloc";
import { useAppLocalizations } from "@/l10n";
import { fireStoreServices } from "@/live/fireStoreServices";
import { ProductCategories } from "@/model";
import { useLatest } from "./useLatest";
import { useOpenedOnce } from "./useOpenedOnce";
import "./filterDropDown.css";

/**
 * One shared array, so that the fallback keeps its identity between renders; a literal `[]` in the
 * call would be a new dependency for the `items` memo each time.
 */
const NONE: readonly ProductCategories[] = [];
const OPENING_KEYS = new Set(["ArrowDown", "ArrowUp"]);

/**
 * The category filter: "All Products" first, then the categories in the order received. The field
 * is a plain button drawn as the kit's small outlined select; the kit's menu (focus, keys, placing)
 * exists once first opened.
 */
export function FilterDropDownBtn() {
  const t = useAppLocalizations();
  const { homeBloc } = useAppBlocs();
  const state = useBlocState(homeBloc);
  // States other than `GetCatsDone` are passed on as null, since the same bloc also emits states
  // that carry no categories.
  const categories = useLatest(state instanceof GetCatsDone ? state.categories : null, NONE);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const menu = useOpenedOnce(open);
  const field = useRef<HTMLButtonElement>(null);
  const items = useMemo(
    () => [new ProductCategories(0, t.allProducts, null, null), ...categories],
    [categories, t.allProducts],
  );
  // The id is checked against the present rows: 7 gives "7" while a category 7 is listed, and ""
  // once it is gone, which makes the button read "All Products" again.
  const value = selected !== undefined && items.some((item) => item.id === selected) ? String(selected) : "";

  const onPick = (id: number) => {
    setOpen(false);
    fireStoreServices.setCategory(id === 0 ? undefined : id);
    setSelected(id === 0 ? undefined : id);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Enter and Space need no entry in the set, because a native button turns them into a click.
    // Other keys keep their default action.
    if (!OPENING_KEYS.has(event.key)) return;
    // Without this the arrow key would also scroll the page.
    event.preventDefault();
    setOpen(true);
  };

  return (
    <>
      <button
        ref={field}
        type="button"
        data-testid="category-filter"
        className="lv-category"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(true)}
        onKeyDown={onKeyDown}
      >
        <span className="lv-category-value">
          {value === "" ? (
            <span className="lv-category-all">{t.allProducts}</span>
          ) : (
            items.find((item) => String(item.id) === value)?.name
          )}
        </span>
        <svg className="lv-category-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
          <path d="M7 10l5 5 5-5z" />
        </svg>
        <span className="lv-category-outline" aria-hidden="true" />
      </button>
      {menu.mounted && (
        <Menu
          anchorEl={field.current}
          // Inside the page's main landmark, where a screen reader finds the list it belongs to.
          container={() => field.current?.closest("main") ?? document.body}
          open={menu.open}
          onClose={() => setOpen(false)}
          anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
          transformOrigin={{ vertical: "top", horizontal: "center" }}
          slotProps={{
            paper: { style: { maxHeight: "50vh", minWidth: field.current?.clientWidth } },
            list: { role: "listbox", disableListWrap: true, "aria-label": t.categories },
          }}
        >
          {items.map((item) => (
            <MenuItem
              key={item.id}
              role="option"
              aria-selected={String(item.id) === value}
              selected={String(item.id) === value}
              data-testid={`category-${item.id}`}
              onClick={() => onPick(item.id)}
            >
              {item.name}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
