import { AppBar, BottomNavigation, BottomNavigationAction, Box, Toolbar, Typography } from "@mui/material";
import { useState } from "react";
import { type AssetName, assetUrl } from "../../assets";
import { useBackHandler } from "../../core/services/navigation";
import { type AppLocalizations, useAppLocalizations } from "../../l10n";

interface DashboardScreenProps {
  /** Whether the back key may leave the dashboard. */
  allowBack: boolean;
  /** The copy reached from the return-to-foreground rule. */
  resumed?: boolean;
}

interface TabEntry {
  icon: AssetName;
  label: (t: AppLocalizations) => string;
}

const tabs: readonly TabEntry[] = [
  { icon: "assets/home.png", label: (t) => t.home },
  { icon: "assets/send-4008.png", label: (t) => t.bids },
  { icon: "assets/heart.png", label: (t) => t.myWishlist },
  { icon: "assets/shoppingBag.png", label: (t) => t.wons },
  { icon: "assets/notificationIcon.png", label: (t) => t.notification },
];

/** The main screen: five tabs over the page of the chosen tab. */
export function DashboardScreen({ allowBack, resumed = false }: DashboardScreenProps) {
  const t = useAppLocalizations();
  const [current, setCurrent] = useState(0);
  useBackHandler(() => allowBack);
  const tab = tabs[current] ?? tabs[0];

  return (
    <Box
      data-testid="dashboard"
      data-resumed={resumed}
      sx={{ display: "flex", flexDirection: "column", flex: 1 }}
    >
      <AppBar position="static" elevation={1}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            Lot Vane
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflow: "auto", display: "grid", placeItems: "center" }}>
        {tab && (
          <Typography variant="h6" color="text.secondary">
            {tab.label(t)}
          </Typography>
        )}
      </Box>
      <BottomNavigation
        showLabels
        value={current}
        onChange={(_event, index: number) => setCurrent(index)}
        sx={{ borderTop: 1, borderColor: "divider" }}
      >
        {tabs.map((entry, index) => (
          <BottomNavigationAction
            key={entry.icon}
            label={entry.label(t)}
            sx={{
              minWidth: 0,
              px: 0.5,
              "& .MuiBottomNavigationAction-label": { whiteSpace: "nowrap", fontSize: 11 },
              "& .MuiBottomNavigationAction-label.Mui-selected": { fontSize: 12 },
            }}
            icon={
              <img
                src={assetUrl(entry.icon)}
                alt=""
                width={24}
                height={24}
                style={{ opacity: index === current ? 1 : 0.55 }}
              />
            }
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
