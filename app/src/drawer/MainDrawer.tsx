import { Drawer } from "@mui/material";

interface MainDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** The side drawer opened from the home screen. */
export function MainDrawer({ open, onClose }: MainDrawerProps) {
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { width: 300 } } }}
      data-testid="main-drawer"
    />
  );
}
