/*
 * Loads the member's notifications and hands the request state to the shared list body, which gets
 * separate texts for a guest and for an empty inbox. Signing in is checked once, and that answer
 * switches both the request and the push listener on or off. Retry, refresh and an arriving push
 * all go through the same reload.
 */
import { useState } from "react";
import { blocNotifications } from "../../bloc/notifications/NotificationsBloc";
import { session } from "../../core/session";
import { useAppLocalizations } from "../../l10n";
import type { notificationsResponse } from "../../model";
import { MemberListBody } from "../member_lists/MemberListBody";
import { MemberListPage } from "../member_lists/MemberListPage";
import { pushConcerns } from "../member_lists/pushConcerns";
import { useMemberRequest } from "../member_lists/useMemberRequest";
import { usePushRefresh } from "../member_lists/usePushRefresh";
import { NotificationItem } from "./NotificationItem";

const getAllNotifications = () => blocNotifications.execute();
const isEmpty = (answer: notificationsResponse) => answer.notifications.length === 0;

/** The dashboard tab of the member's notification inbox. */
export function NotificationsScreen() {
  const t = useAppLocalizations();
  // Read only when the tab mounts: a later change of the session has no effect here until the tab
  // is mounted again.
  const [loggedIn] = useState(() => session.isSignedIn());
  // For a guest the state stays at "loading" for good, which is why the body is also told whether
  // the member is logged in.
  const { state, reload } = useMemberRequest(getAllNotifications, loggedIn);
  usePushRefresh(loggedIn, pushConcerns.notifications, reload);

  // Position is part of each key, so two entries that both have id 7 get "7-0" and "7-1" and stay
  // distinct.
  return (
    <MemberListPage title={t.notification} testId="tab-notifications">
      <MemberListBody
        loggedIn={loggedIn}
        guest={{
          picture: "assets/notificationIcon.png",
          color: "#FF0000",
          message: t.loginToSeeNotificationsMessage,
        }}
        empty={{ picture: "assets/notificationIcon.png", color: "#F44336", message: t.noWinsMessage }}
        state={state}
        isEmpty={isEmpty}
        onRetry={reload}
        onRefresh={reload}
        renderList={(answer) =>
          answer.notifications.map((notification, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids come from the service and may repeat
            <div key={`${notification.id}-${index}`} style={{ marginBottom: 3 }}>
              <NotificationItem notification={notification} />
            </div>
          ))
        }
      />
    </MemberListPage>
  );
}
