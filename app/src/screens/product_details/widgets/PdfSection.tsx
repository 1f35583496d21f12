import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import { materialColours } from "@/core/colors/material_colours";
import { useAppLocalizations } from "@/l10n";
import { LinkRow } from "./LinkRow";

/** The document row; shown only when the product has a document entry, even an empty one. */
export function PdfSection({ pdfPath, onTap }: { pdfPath: string | null; onTap(): void }) {
  const t = useAppLocalizations();
  if (pdfPath === null) return null;
  return (
    <LinkRow
      testId="pdf-row"
      caption={t.productDocument}
      badge={<PictureAsPdf sx={{ color: materialColours.red, fontSize: 22 }} />}
      onTap={onTap}
    />
  );
}
