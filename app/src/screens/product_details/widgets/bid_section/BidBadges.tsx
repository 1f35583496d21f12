/*
 * Draws the two round-arrow badges that tell a member how their bid stands. Both go through one
 * shared layout that takes the colour, label, arrow and test id, so a geometry change reaches the
 * winning and the losing badge together. The exported pair differ in use: one is rendered as a
 * component, the other is a plain function that returns an element.
 */
import ArrowDownwardRounded from "@mui/icons-material/ArrowDownwardRounded";
import ArrowUpwardRounded from "@mui/icons-material/ArrowUpwardRounded";
import type { CSSProperties, ReactNode } from "react";
import { useAppLocalizations } from "@/l10n";
import { MyTheme } from "@/my_theme";
import { bidColours } from "./bidColours";

const stackStyle: CSSProperties = { position: "relative", width: 120, height: 60 };
/**
 * Spans 10 to 40 px down, so its middle (25) matches that of the 50 px ring. The 50 px start
 * padding, counted inside the 120 by border-box, leaves 70 px for the label beside the ring.
 */
const pillStyle: CSSProperties = {
  position: "absolute",
  insetInlineStart: 0,
  top: 10,
  width: 120,
  height: 30,
  borderRadius: 15,
  color: MyTheme.white,
  fontSize: 16,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  paddingInlineStart: 50,
  boxSizing: "border-box",
};
const ringStyle: CSSProperties = {
  position: "absolute",
  insetInlineStart: 0,
  top: 0,
  width: 50,
  height: 50,
  borderRadius: 25,
  backgroundColor: MyTheme.white,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

function Badge({
  colour,
  label,
  arrow,
  testId,
}: {
  colour: string;
  label: string;
  arrow: ReactNode;
  testId: string;
}) {
  return (
    <div style={stackStyle} data-testid={testId}>
      <div style={{ ...pillStyle, backgroundColor: colour }}>{label}</div>
      <div style={ringStyle}>
        <div
          style={{
            width: 48,
            height: 48,
            borderRadius: 24,
            backgroundColor: colour,
            color: MyTheme.white,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {arrow}
        </div>
      </div>
    </div>
  );
}

/** "Wining": the member holds the highest bid. */
export function WinningShape() {
  const t = useAppLocalizations();
  return (
    <Badge
      colour={bidColours.winning}
      label={t.wining}
      testId="winning-badge"
      arrow={<ArrowUpwardRounded sx={{ fontSize: 30 }} />}
    />
  );
}

/** "Losing": the member has bid but someone else leads. */
export function loosingShape() {
  // Holds no hook itself, so callers may call it conditionally; the localization hook runs inside
  // the returned component.
  return <LosingBadge />;
}

function LosingBadge() {
  const t = useAppLocalizations();
  return (
    <Badge
      colour={bidColours.losing}
      label={t.losing}
      testId="losing-badge"
      arrow={<ArrowDownwardRounded sx={{ fontSize: 30 }} />}
    />
  );
}
