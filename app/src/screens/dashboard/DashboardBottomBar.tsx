import { memo } from "react";
import { type AppLocalizations, useAppLocalizations } from "../../l10n";
import { PlainButton } from "./plainButton/PlainButton";
import { tabIcons } from "./tabIcons";
import "./dashboardBottomBar.css";

interface TabEntry {
  label: (t: AppLocalizations) => string;
  testId: string;
}

const tabEntries: readonly TabEntry[] = [
  { label: (t) => t.home, testId: "nav-home" },
  { label: (t) => t.bids, testId: "nav-bids" },
  { label: (t) => t.myWishlist, testId: "nav-wishlist" },
  { label: (t) => t.wons, testId: "nav-wins" },
  { label: (t) => t.notification, testId: "nav-notifications" },
];

interface DashboardBottomBarProps {
  current: number;
  onTapped: (index: number) => void;
}

/**
 * Five tabs, each an icon over its label; the current one in the secondary colour. Plain buttons
 * with class names: the bar is part of the first paint after the splash.
 */
export const DashboardBottomBar = memo(function DashboardBottomBar({
  current,
  onTapped,
}: DashboardBottomBarProps) {
  const t = useAppLocalizations();
  return (
    <nav className="lv-tab-bar">
      {tabEntries.map((entry, index) => {
        const selected = index === current;
        return (
          <PlainButton
            key={entry.testId}
            focusRipple
            data-testid={entry.testId}
            aria-current={selected ? "page" : undefined}
            className={selected ? "lv-tab lv-tab-selected" : "lv-tab"}
            onClick={() => onTapped(index)}
          >
            {/* biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own drawings, built in */}
            <span className="lv-tab-icon" dangerouslySetInnerHTML={{ __html: tabIcons[index] ?? "" }} />
            <span className="lv-tab-label">{entry.label(t)}</span>
          </PlainButton>
        );
      })}
    </nav>
  );
});
