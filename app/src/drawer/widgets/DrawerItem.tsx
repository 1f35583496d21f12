/*
 * Draws one tappable drawer row without any state: the caller supplies the icon as a ready node,
 * and a tap goes straight to `onTap`.
 */
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { ReactNode } from "react";

export interface DrawerItemProps {
  title: string;
  icon: ReactNode;
  onTap: () => void;
}

/** One menu row: the icon, then the title in dark grey. */
export function DrawerItem({ title, icon, onTap }: DrawerItemProps) {
  // The icon column is at least 36 wide, so titles line up even when icons are narrower.
  return (
    <ListItemButton dense onClick={onTap} sx={{ py: 0.5 }}>
      <ListItemIcon sx={{ minWidth: 36 }}>{icon}</ListItemIcon>
      <ListItemText primary={title} slotProps={{ primary: { sx: { color: "#1E1E1E", fontSize: 14 } } }} />
    </ListItemButton>
  );
}
