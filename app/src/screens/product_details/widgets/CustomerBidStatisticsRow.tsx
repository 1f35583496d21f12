/*
 * Shows three running totals for a product and keeps them current from its live document. The
 * effect subscribes by slug code, and each callback turns what arrives into one of three display
 * states, which the render then picks from. The last known totals live in a ref beside that state,
 * seeded from the loaded product, so every new reading can build on the one before.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import type { AssetName } from "@/assets";
import { devLog } from "@/core/log/devLog";
import { AssetPicture } from "@/core/shared/widgets/AssetPicture";
import { CircularLoaderUi } from "@/core/shared/widgets/CircularLoaderUi";
import { useAppLocalizations } from "@/l10n";
import { watchProductDocumentData } from "@/live/productDocument";
import type { Product } from "@/model/Response/bidProductDetails";
import { bidColours } from "./bid_section/bidColours";
import { LiveFieldReader } from "./bid_section/liveFields";

export interface CustomerBidStatisticsRowProps {
  product: Product;
}

/**
 * The field names match the keys read from the live document, spelling included.
 */
interface Totals {
  totalBid: number;
  totalBider: number;
  totalView: number;
}

/**
 * Tagged by kind so that totals can be read just in the state that has them; after the two early
 * returns in the component TypeScript knows they are present.
 */
type Shown = { kind: "waiting" } | { kind: "nothing" } | { kind: "totals"; totals: Totals };

const STAT_GREY = "#6F6F6F";
const rowStyle: CSSProperties = {
  display: "flex",
  justifyContent: "space-around",
  alignItems: "center",
  padding: "8px 16px 30px",
};
const columnStyle: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "center", gap: 4 };
const numberStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 4,
  fontSize: 14,
  color: STAT_GREY,
};
const labelStyle: CSSProperties = { color: bidColours.winning, fontSize: 12, fontWeight: 500 };

/**
 * The icon is tinted with the same grey as the number. The bdi keeps the digits isolated from the
 * direction of the surrounding text.
 */
function Count({ icon, value, testId }: { icon: AssetName; value: number; testId: string }) {
  return (
    <span style={numberStyle}>
      <AssetPicture name={icon} tint={STAT_GREY} width={15} height={15} />
      <bdi data-testid={testId}>{value}</bdi>
    </span>
  );
}

function Item({ top, bottom }: { top: ReactNode; bottom: ReactNode }) {
  return (
    <div style={columnStyle}>
      {top}
      {bottom}
    </div>
  );
}

/**
 * Lays out exactly as Item does; the reversed look comes from the caller, which passes the label
 * as top and the count as bottom.
 */
function ReversedItem({ top, bottom }: { top: ReactNode; bottom: ReactNode }) {
  return <Item top={top} bottom={bottom} />;
}

function BidDataRowDivider() {
  return <div style={{ width: 1, height: 50, backgroundColor: "rgba(158, 158, 158, 0.3)" }} />;
}

/** Live totals of bids, bidders and views at the foot of the product page. */
export function CustomerBidStatisticsRow({ product }: CustomerBidStatisticsRowProps) {
  const t = useAppLocalizations();
  // A ref rather than state, because the live callback needs the latest totals without being
  // subscribed again after each update, and changing them must not cause a render by itself.
  const totals = useRef<Totals>({
    totalBid: product.totalBid,
    totalBider: product.totalBider,
    totalView: product.totalView,
  });
  // The loader stays until the first callback; the totals from the loaded product are not
  // displayed in the meantime.
  const [shown, setShown] = useState<Shown>({ kind: "waiting" });

  // The watcher returns its stop function, which the effect hands back to React as cleanup, so the
  // subscription ends on unmount and before another product is watched.
  useEffect(
    () =>
      watchProductDocumentData(product.slugCode, {
        onData: (data) => {
          // No document data is a state of its own and not a failure: the row gives way to an
          // empty div, and later data can bring the totals back.
          if (data === undefined) {
            setShown({ kind: "nothing" });
            return;
          }
          const fields = new LiveFieldReader(product.slugCode, data);
          // Taken before the ref is overwritten, since each field is read with its previous total
          // passed alongside.
          const last = totals.current;
          totals.current = {
            totalBider: fields.integer("totalBider", last.totalBider),
            totalBid: fields.integer("totalBid", last.totalBid),
            totalView: fields.integer("totalView", last.totalView),
          };
          setShown({ kind: "totals", totals: totals.current });
        },
        // An error also replaces totals that were already on screen with the empty div.
        onError: (error) => {
          devLog(`live document products/${product.slugCode} failed: ${error.message}`);
          setShown({ kind: "nothing" });
        },
      }),
    [product],
  );

  if (shown.kind === "waiting") return <CircularLoaderUi />;
  if (shown.kind === "nothing") return <div data-testid="bid-statistics-empty" />;
  const { totalBid, totalBider, totalView } = shown.totals;
  return (
    <div style={rowStyle} data-testid="bid-statistics">
      <Item
        top={<Count icon="assets/trending-up.png" value={totalBid} testId="total-bids" />}
        bottom={<span style={labelStyle}>{t.totalBids}</span>}
      />
      <BidDataRowDivider />
      <ReversedItem
        top={<span style={labelStyle}>{t.totalBiders}</span>}
        bottom={<Count icon="assets/users.png" value={totalBider} testId="total-bidders" />}
      />
      <BidDataRowDivider />
      <Item
        top={<Count icon="assets/eye.png" value={totalView} testId="total-views" />}
        bottom={<span style={labelStyle}>{t.totalViews}</span>}
      />
    </div>
  );
}
