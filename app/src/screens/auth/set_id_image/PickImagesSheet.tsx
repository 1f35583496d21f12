import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import type { AssetName } from "@/assets";
import { AssetPicture } from "@/core/shared/widgets/AssetPicture";
import { BottomSheet } from "@/custom/BottomSheet";
import { useAppLocalizations } from "@/l10n";
import type { ImageSource } from "@/platform/image_picker";

export interface PickImagesSheetProps {
  open: boolean;
  /**
   * The Drawer calls this on a backdrop click or Escape; picking a source does not.
   */
  onClose: () => void;
  onChoose: (source: ImageSource) => void;
}

/**
 * The fixed width keeps both buttons equally wide whatever the length of their translated labels,
 * so the pair stays centred as a row.
 */
function SourceButton({ label, picture, onTap }: { label: string; picture: AssetName; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flexDirection: "column",
        gap: 1,
        p: 2,
        width: 120,
        border: "1px solid #BDBDBD",
        borderRadius: 2,
      }}
    >
      <AssetPicture name={picture} width={60} height={60} />
      <Typography>{label}</Typography>
    </ButtonBase>
  );
}

/** Where the identity photo comes from: the camera or the gallery. */
export function PickImagesSheet({ open, onClose, onChoose }: PickImagesSheetProps) {
  const t = useAppLocalizations();
  const titleId = useId();
  return (
    <BottomSheet open={open} onClose={onClose} name={{ labelledBy: titleId }} paperSx={{ height: 300 }}>
      <Box data-testid="pick-images-sheet" sx={{ p: 3, display: "flex", flexDirection: "column", gap: 3 }}>
        <Typography id={titleId} variant="h6" component="h2" sx={{ textAlign: "center" }}>
          {t.uploadFromWhereMessage}
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "center", gap: 3 }}>
          <SourceButton label={t.camera} picture="assets/camera.png" onTap={() => onChoose("camera")} />
          <SourceButton label={t.gallery} picture="assets/gallery.png" onTap={() => onChoose("gallery")} />
        </Box>
      </Box>
    </BottomSheet>
  );
}
