import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { ReactNode } from "react";

export interface DrawerItemProps {
  title: string;
  icon: ReactNode;
  onTap: () => void;
  /** The rule under the row: the usual one, or the faint one that closes a group. */
  rule?: "plain" | "faint";
}

/** One menu row (a list item): the icon, then the title in dark grey, and the rule under it. */
export function DrawerItem({ title, icon, onTap, rule = "plain" }: DrawerItemProps) {
  return (
    <ListItem
      disablePadding
      divider
      sx={rule === "faint" ? { borderBottomColor: "rgba(0,0,0,0.06)" } : undefined}
    >
      <ListItemButton dense onClick={onTap} sx={{ py: 0.5 }}>
        <ListItemIcon sx={{ minWidth: 36 }}>{icon}</ListItemIcon>
        <ListItemText primary={title} slotProps={{ primary: { sx: { color: "#1E1E1E", fontSize: 14 } } }} />
      </ListItemButton>
    </ListItem>
  );
}
