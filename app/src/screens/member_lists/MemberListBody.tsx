/*
 * Picks the one view a member list shows from the login flag and the state of its request. The
 * checks run in a fixed order and each returns early, so the list itself is drawn only when none
 * of them applies. The caller supplies the pictures, the emptiness test and the drawing of the
 * list, so nothing here depends on the type of the loaded value.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import type { AssetName } from "../../assets";
import { EmptyListUi } from "../../core/shared/widgets/EmptyListUi";
import { ErrorWidgetUi } from "../../core/shared/widgets/ErrorWidgetUi";
import { NotLoginUi } from "../../core/shared/widgets/NotLoginUi";
import { PullToRefresh } from "../../core/shared/widgets/PullToRefresh";
import { ShimmerHelper } from "../../helpers/shimmer_helper";
import type { RequestState } from "./useMemberRequest";

export interface PictureMessage {
  picture: AssetName;
  message: string;
  /** Tint of the picture. */
  color?: string;
}

interface MemberListBodyProps<T> {
  loggedIn: boolean;
  guest: PictureMessage;
  empty: PictureMessage;
  state: RequestState<T>;
  isEmpty: (value: T) => boolean;
  onRetry: () => void;
  onRefresh: () => void;
  renderList: (value: T) => ReactNode;
}

/**
 * Leaves the `color` key out when there is no tint, so spreading the result passes no `color` prop
 * at all rather than an explicit undefined.
 */
function tinted({ color }: PictureMessage) {
  return color === undefined ? {} : { color };
}

/** A member list's body by state: guest, loading, failed, empty, or the list under pull-to-refresh. */
export function MemberListBody<T>(props: MemberListBodyProps<T>) {
  const { loggedIn, guest, empty, state, isEmpty, onRetry, onRefresh, renderList } = props;
  // Has to come before the phase checks: a guest's request is never sent, so its state stays at
  // loading and the shimmer would never end.
  if (!loggedIn) {
    return (
      <Box data-testid="list-guest" sx={{ flex: 1, px: 3 }}>
        <NotLoginUi picture={guest.picture} message={guest.message} {...tinted(guest)} />
      </Box>
    );
  }
  if (state.phase === "loading") {
    return (
      <Box data-testid="list-loading" sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: "10px" }}>
        {ShimmerHelper.buildListShimmer()}
      </Box>
    );
  }
  if (state.phase === "failed") {
    return (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ErrorWidgetUi exception={state.exception} onRetry={onRetry} />
      </Box>
    );
  }
  // Only the ready phase is left at this point, which is what lets the compiler accept
  // `state.value`.
  if (isEmpty(state.value)) {
    return (
      <Box data-testid="list-empty" sx={{ flex: 1, minHeight: 0 }}>
        <EmptyListUi picture={empty.picture} message={empty.message} {...tinted(empty)} />
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} testId="member-list">
      {renderList(state.value)}
    </PullToRefresh>
  );
}
