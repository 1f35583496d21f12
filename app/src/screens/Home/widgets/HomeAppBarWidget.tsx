import MenuIcon from "@mui/icons-material/Menu";
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { memo } from "react";
import { useAppLocalizations } from "../../../l10n";
import { MyTheme } from "../../../my_theme";

interface HomeAppBarWidgetProps {
  onOpenDrawer: () => void;
  onOpenSearch: () => void;
}

/** White, flat: the drawer button and the search box that opens the search page. */
export const HomeAppBarWidget = memo(function HomeAppBarWidget({
  onOpenDrawer,
  onOpenSearch,
}: HomeAppBarWidgetProps) {
  const t = useAppLocalizations();
  return (
    <Box
      component="header"
      sx={{
        height: 75,
        flexShrink: 0,
        backgroundColor: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        gap: "8px",
        px: "8px",
        paddingTop: "env(safe-area-inset-top)",
      }}
    >
      <IconButton
        aria-label="menu"
        data-testid="open-drawer"
        onClick={onOpenDrawer}
        sx={{ color: MyTheme.dark_grey }}
      >
        <MenuIcon sx={{ fontSize: 30 }} />
      </IconButton>
      <ButtonBase
        data-testid="open-search"
        onClick={onOpenSearch}
        sx={{
          flex: 1,
          height: 44,
          borderRadius: "8px",
          border: "1px solid #DDDDDD",
          backgroundColor: "#F2F2F2",
          justifyContent: "flex-start",
          gap: "8px",
          px: "12px",
          color: "#9E9E9E",
          fontSize: 14,
          fontFamily: "inherit",
        }}
      >
        <SearchIcon sx={{ fontSize: 20 }} />
        {t.searchHere}
      </ButtonBase>
    </Box>
  );
});
