/*
 * Stores a member's notifications and lists them newest first, with the higher id leading among
 * equal dates. The insert is a named statement and hands back the new row's id.
 */
import type { Async } from "../contract";
import type { createNotificationsRepo, NewNotification, NotificationRow } from "../notifications";
import { sqliteLimit } from "./members";
import { all, insertedId, type Queryable } from "./queryable";

export function createPgNotificationsRepo(q: Queryable): Async<ReturnType<typeof createNotificationsRepo>> {
  return {
    // The winner flag is written as 1 or 0, and the listing returns the column as stored, not as a
    // boolean.
    add: (notification: NewNotification) =>
      insertedId(
        q,
        {
          name: "lv_add_notification",
          text: `INSERT INTO notifications (member_id, type_id, title, detail, product_slug_code, winner, date)
            VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
        },
        [
          notification.memberId,
          notification.typeId,
          notification.title,
          notification.detail,
          notification.productSlugCode,
          notification.winner ? 1 : 0,
          notification.date,
        ],
      ),
    // Without a limit the newest 200 come back; a negative limit returns them all.
    ofMember: (memberId, limit = 200) =>
      all<NotificationRow>(
        q,
        `SELECT id, type_id AS "typeId", title, detail, product_slug_code AS "productSlugCode", winner, date
         FROM notifications WHERE member_id = $1 ORDER BY date DESC, id DESC LIMIT $2`,
        [memberId, sqliteLimit(limit)],
      ),
  };
}
