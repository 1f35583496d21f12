import { memo } from "react";
import { PlainButton } from "../../core/shared/widgets/plainButton/PlainButton";
import { type AppLocalizations, useAppLocalizations } from "../../l10n";
import { tabIcons } from "./tabIcons";
import "./dashboardBottomBar.css";

interface TabEntry {
  /** The icon's markup, drawn in the page. */
  icon: string;
  label: (t: AppLocalizations) => string;
  testId: string;
}

const tabEntries: readonly TabEntry[] = [
  { icon: tabIcons.home, label: (t) => t.home, testId: "nav-home" },
  { icon: tabIcons.bids, label: (t) => t.bids, testId: "nav-bids" },
  { icon: tabIcons.wishlist, label: (t) => t.myWishlist, testId: "nav-wishlist" },
  { icon: tabIcons.wins, label: (t) => t.wons, testId: "nav-wins" },
  { icon: tabIcons.notifications, label: (t) => t.notification, testId: "nav-notifications" },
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
            <span className="lv-tab-icon" dangerouslySetInnerHTML={{ __html: entry.icon }} />
            <span className="lv-tab-label">{entry.label(t)}</span>
          </PlainButton>
        );
      })}
    </nav>
  );
});
