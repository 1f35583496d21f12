/*
 * Draws the top bar of the home screen and reports taps through two callbacks; it holds no state
 * and does no navigation itself. The component is memoised, so a parent's render reaches it only
 * when a callback changes identity. Callers should therefore pass stable functions.
 */
import { memo } from "react";
import { PlainButton } from "@/core/shared/widgets/plainButton/PlainButton";
import { useAppLocalizations } from "@/l10n";
import "./homeAppBar.css";

interface HomeAppBarWidgetProps {
  onOpenDrawer: () => void;
  onOpenSearch: () => void;
}

// The kit's "Menu" and "Search" icons, drawn in the text colour.
const MENU_PATH = "M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z";
const SEARCH_PATH =
  "M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14";

/**
 * Hidden from assistive technology, so the button around it must supply the name: the drawer
 * button does so with `aria-label`, the search box with its visible text.
 */
function Icon({ path, className }: { path: string; className: string }) {
  return (
    <svg className={`lv-icon ${className}`} viewBox="0 0 24 24" focusable="false" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/** White, flat: the drawer button and the search box that opens the search page. */
export const HomeAppBarWidget = memo(function HomeAppBarWidget({
  onOpenDrawer,
  onOpenSearch,
}: HomeAppBarWidgetProps) {
  const t = useAppLocalizations();
  return (
    <header className="lv-home-bar">
      <PlainButton
        round
        focusRipple
        aria-label="menu"
        data-testid="open-drawer"
        onClick={onOpenDrawer}
        className="lv-home-menu"
      >
        <Icon path={MENU_PATH} className="lv-home-menu-icon" />
      </PlainButton>
      <PlainButton data-testid="open-search" onClick={onOpenSearch} className="lv-home-search">
        <Icon path={SEARCH_PATH} className="lv-home-search-icon" />
        {t.searchHere}
      </PlainButton>
    </header>
  );
});
