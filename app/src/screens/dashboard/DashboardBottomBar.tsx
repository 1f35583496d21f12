import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import { styled, useTheme } from "@mui/material/styles";
import { memo, type ReactElement } from "react";
import type { AssetName } from "../../assets";
import { AssetPicture } from "../../core/shared/widgets/AssetPicture";
import { type AppLocalizations, useAppLocalizations } from "../../l10n";

const UNSELECTED = "#999999";

interface TabEntry {
  picture: AssetName;
  label: (t: AppLocalizations) => string;
  testId: string;
}

const tabEntries: readonly TabEntry[] = [
  { picture: "assets/home.png", label: (t) => t.home, testId: "nav-home" },
  { picture: "assets/send-4008.png", label: (t) => t.bids, testId: "nav-bids" },
  { picture: "assets/heart.png", label: (t) => t.myWishlist, testId: "nav-wishlist" },
  { picture: "assets/shoppingBag.png", label: (t) => t.wons, testId: "nav-wins" },
  { picture: "assets/notificationIcon.png", label: (t) => t.notification, testId: "nav-notifications" },
];

/** One bar entry's icon: the picture 20 high, tinted by whether it is the current tab. */
export function navBarItem(picture: AssetName, selected: boolean, color: string): ReactElement {
  return <AssetPicture name={picture} height={20} width={20} tint={selected ? color : UNSELECTED} />;
}

interface DashboardBottomBarProps {
  current: number;
  onTapped: (index: number) => void;
}

// Styled once: an `sx` object per entry would be serialised again on every render of the bar.
const TabBar = styled(BottomNavigation)({
  flexShrink: 0,
  borderTop: "1px solid #EFEFEF",
  paddingBottom: "env(safe-area-inset-bottom)",
  height: "calc(60px + env(safe-area-inset-bottom))",
}) as typeof BottomNavigation;

const TabAction = styled(BottomNavigationAction)(({ theme }) => ({
  minWidth: 0,
  paddingInline: theme.spacing(0.5),
  color: UNSELECTED,
  "&.Mui-selected": { color: theme.palette.secondary.main },
  "& .MuiBottomNavigationAction-label": { whiteSpace: "nowrap", fontSize: 11, marginTop: "4px" },
  "& .MuiBottomNavigationAction-label.Mui-selected": { fontSize: 12 },
}));

export const DashboardBottomBar = memo(function DashboardBottomBar({
  current,
  onTapped,
}: DashboardBottomBarProps) {
  const t = useAppLocalizations();
  const secondary = useTheme().palette.secondary.main;
  return (
    <TabBar component="nav" showLabels value={current} onChange={(_event, index: number) => onTapped(index)}>
      {tabEntries.map((entry, index) => (
        <TabAction
          key={entry.picture}
          data-testid={entry.testId}
          label={entry.label(t)}
          icon={navBarItem(entry.picture, index === current, secondary)}
        />
      ))}
    </TabBar>
  );
});
