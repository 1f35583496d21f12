import Drawer from "@mui/material/Drawer";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  /** The sheet's name for a screen reader: the id of its title, or the text itself. */
  name: { readonly labelledBy: string } | { readonly label: string };
  /** Size of the sheet's box. */
  paperSx?: SxProps<Theme>;
  testId?: string;
  children: ReactNode;
}

/** The app's bottom sheet: a named dialog rising from the bottom with rounded top corners. */
export function BottomSheet({ open, onClose, name, paperSx, testId, children }: BottomSheetProps) {
  const naming = "labelledBy" in name ? { "aria-labelledby": name.labelledBy } : { "aria-label": name.label };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: "dialog",
          ...naming,
          ...(testId ? { "data-testid": testId } : {}),
          sx: [
            { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
            ...(Array.isArray(paperSx) ? paperSx : [paperSx]),
          ],
        } as object,
      }}
    >
      {children}
    </Drawer>
  );
}
