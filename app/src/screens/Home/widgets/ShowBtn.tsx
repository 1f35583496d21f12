/*
 * Lets the user choose how products are displayed, from a button that shows the current mode's
 * picture. The mode is read from storage at mount, then lives in `current`; `choose` updates it
 * and writes it back. The button and the sheet's rows are both drawn from `options`, so a new mode
 * needs an entry there to appear in either.
 */
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useState } from "react";
import type { AssetName } from "@/assets";
import { AssetPicture } from "@/core/shared/widgets/AssetPicture";
import { PlainButton } from "@/core/shared/widgets/plainButton/PlainButton";
import { BottomSheet } from "@/custom/BottomSheet";
import { runDetached } from "@/helpers/fun_helper";
import { type AppLocalizations, useAppLocalizations } from "@/l10n";
import { FilterOptions, loadSavedFilter, saveUsedFilter } from "./usedFilter";
import { useOpenedOnce } from "./useOpenedOnce";
import "./showBtn.css";

/**
 * The array's order is the order of the rows in the sheet. Labels are functions of the
 * localizations, because this table is built at module load, before a language's texts are at
 * hand.
 */
const options: readonly {
  value: FilterOptions;
  picture: AssetName;
  label: (t: AppLocalizations) => string;
}[] = [
  { value: FilterOptions.List, picture: "assets/menuHome.png", label: (t) => t.listItems },
  { value: FilterOptions.Grid, picture: "assets/menuHome2.png", label: (t) => t.gridItems },
  { value: FilterOptions.Card, picture: "assets/file.png", label: (t) => t.cardItems },
];

/** The display-mode button and its chooser; the choice is kept under "UsedFilter". */
export function ShowBtn() {
  const t = useAppLocalizations();
  // The function itself is passed, not its result, so storage is read for the first render only
  // and later renders keep the state.
  const [current, setCurrent] = useState<FilterOptions>(loadSavedFilter);
  const [open, setOpen] = useState(false);
  const sheet = useOpenedOnce(open);
  // A mode without an entry in `options` still gets a picture here, the same one the Grid entry
  // uses.
  const picture = options.find((option) => option.value === current)?.picture ?? "assets/menuHome2.png";

  // The screen changes first and the save runs detached, so closing the sheet does not wait for
  // storage. Tapping the mode already in use also closes the sheet and saves again.
  const choose = (value: FilterOptions) => {
    setCurrent(value);
    setOpen(false);
    runDetached(saveUsedFilter(value), "save UsedFilter");
  };

  // In the rows, `|| undefined` turns false into an absent attribute, so `aria-current` is present
  // on the chosen row alone.
  return (
    <>
      <PlainButton
        data-testid="show-button"
        data-mode={current}
        aria-label={options.find((option) => option.value === current)?.label(t)}
        onClick={() => setOpen(true)}
        className="lv-show-button"
      >
        <AssetPicture name={picture} width={25} height={25} />
      </PlainButton>
      {sheet.mounted && (
        <BottomSheet open={sheet.open} onClose={() => setOpen(false)} name={{ label: t.displayMode }}>
          <Box sx={{ pb: "env(safe-area-inset-bottom)" }}>
            <Box
              sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: "#DDDDDD", mx: "auto", my: 1 }}
            />
            <List data-testid="show-options">
              {options.map((option) => (
                <ListItem key={option.value} disablePadding>
                  <ListItemButton
                    data-testid={`show-${option.value}`}
                    selected={option.value === current}
                    aria-current={option.value === current || undefined}
                    onClick={() => choose(option.value)}
                  >
                    <ListItemIcon sx={{ minWidth: 44 }}>
                      <AssetPicture name={option.picture} width={25} height={25} />
                    </ListItemIcon>
                    <ListItemText primary={option.label(t)} />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          </Box>
        </BottomSheet>
      )}
    </>
  );
}
