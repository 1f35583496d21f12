/*
 * Shows a titled list of two delivery regions with their fixed prices; the labels are translated,
 * while the amounts are written in the markup.
 */
import type { CSSProperties } from "react";
import { useAppLocalizations } from "@/l10n";
import { MyTheme } from "@/my_theme";

const titleStyle: CSSProperties = { color: MyTheme.font_grey, fontSize: 14, fontWeight: 600, margin: 0 };
const rowStyle: CSSProperties = { display: "flex", alignItems: "center", marginTop: 5 };
/**
 * The fixed width lines the two prices up whatever the label's length, and `border-box` keeps the
 * padding inside those 200 px.
 */
const placeStyle: CSSProperties = { width: 200, paddingInlineStart: 8, boxSizing: "border-box" };

/** The two delivery prices, the same for every product and language. */
export function DeliveryPriceListWidget() {
  const t = useAppLocalizations();
  return (
    <div data-testid="delivery-price-list">
      <p style={titleStyle}>{t.deliveryPrice}</p>
      <div style={rowStyle}>
        <span style={placeStyle}>{t.kurdistanTerritory}</span>
        <bdi>$1</bdi>
      </div>
      <div style={rowStyle}>
        <span style={placeStyle}>{t.southernIraq}</span>
        <bdi>$2</bdi>
      </div>
    </div>
  );
}
