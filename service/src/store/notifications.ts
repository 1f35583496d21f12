/*
 * Appends notifications for a member and reads back the latest ones. The winner flag is a boolean
 * going in but the number 0 or 1 coming out.
 */
import type { Database } from "better-sqlite3";

export type NotificationRow = {
  id: number;
  typeId: number;
  title: string;
  detail: string;
  productSlugCode: string | null;
  winner: number;
  date: number;
};

export type NewNotification = {
  memberId: number;
  typeId: number;
  title: string;
  detail: string;
  productSlugCode: string | null;
  winner: boolean;
  date: number;
};

export function createNotificationsRepo(db: Database) {
  const insert = db.prepare(
    `INSERT INTO notifications (member_id, type_id, title, detail, product_slug_code, winner, date)
     VALUES (@memberId, @typeId, @title, @detail, @productSlugCode, @winner, @date)`,
  );
  // The id settles the order of notifications with the same date, later inserts first.
  const ofMember = db.prepare<[number, number], NotificationRow>(
    `SELECT id, type_id AS typeId, title, detail, product_slug_code AS productSlugCode, winner, date
     FROM notifications WHERE member_id = ? ORDER BY date DESC, id DESC LIMIT ?`,
  );
  return {
    // The driver refuses to bind a boolean, so winner becomes 1 or 0 before the insert.
    add: (notification: NewNotification) =>
      Number(insert.run({ ...notification, winner: notification.winner ? 1 : 0 }).lastInsertRowid),
    // Without a limit the caller gets at most the 200 newest.
    ofMember: (memberId: number, limit = 200) => ofMember.all(memberId, limit),
  };
}

export type NotificationsRepo = ReturnType<typeof createNotificationsRepo>;
