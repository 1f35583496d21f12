/*
 * Records wins and lists a member's wins together with the names, slug, image and code of the
 * product won.
 */
import type { Database } from "better-sqlite3";

export type WinRow = {
  nameEn: string;
  nameAr: string;
  nameKu: string;
  slugCode: string;
  imagePath: string;
  code: string;
  date: number;
  price: number;
  stateId: number;
  payUntil: number;
};

export function createWinsRepo(db: Database) {
  const insert = db.prepare(
    "INSERT INTO wins (product_id, member_id, price, date, state_id, pay_until) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // The price is the one stored with the win, not read from the product. Wins with the same date
  // come highest id first, which keeps the order stable; a win without a product row is left out
  // by the join.
  const ofMember = db.prepare<[number], WinRow>(
    `SELECT p.name_en AS nameEn, p.name_ar AS nameAr, p.name_ku AS nameKu, p.slug_code AS slugCode,
       p.image_path AS imagePath, p.code, w.date, w.price, w.state_id AS stateId, w.pay_until AS payUntil
     FROM wins w JOIN products p ON p.id = w.product_id
     WHERE w.member_id = ? ORDER BY w.date DESC, w.id DESC`,
  );
  return {
    add: (
      productId: number,
      memberId: number,
      price: number,
      date: number,
      stateId: number,
      payUntil: number,
    ) => {
      insert.run(productId, memberId, price, date, stateId, payUntil);
    },
    ofMember: (memberId: number) => ofMember.all(memberId),
  };
}

export type WinsRepo = ReturnType<typeof createWinsRepo>;
