import { useState } from "react";
import { useAppLocalizations } from "@/l10n";
import { LinkRow } from "../LinkRow";
import { BidHistorySheet } from "./BidHistorySheet";

/** The product page's "Bid history" row and the sheet it opens. */
export function BidHistoryRow({ slugCode }: { slugCode: string }) {
  const t = useAppLocalizations();
  const [open, setOpen] = useState(false);
  return (
    <>
      <LinkRow testId="bid-history-row" caption={t.bidHistory} onTap={() => setOpen(true)} />
      <BidHistorySheet slugCode={slugCode} open={open} onClose={() => setOpen(false)} />
    </>
  );
}
