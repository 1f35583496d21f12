/*
 * Records which member won a product and at what price, and lists a member's wins with the
 * product's names and image read from products at that moment, not copied into the win.
 */
import type { Async } from "../contract";
import type { createWinsRepo, WinRow } from "../wins";
import { all, type Queryable, run } from "./queryable";

export function createPgWinsRepo(q: Queryable): Async<ReturnType<typeof createWinsRepo>> {
  return {
    add: (productId, memberId, price, date, stateId, payUntil) =>
      run(
        q,
        "INSERT INTO wins (product_id, member_id, price, date, state_id, pay_until) VALUES ($1, $2, $3, $4, $5, $6)",
        [productId, memberId, price, date, stateId, payUntil],
      ),
    // Newest first; wins of the same date fall back to the higher id, so their order is stable.
    ofMember: (memberId) =>
      all<WinRow>(
        q,
        `SELECT p.name_en AS "nameEn", p.name_ar AS "nameAr", p.name_ku AS "nameKu", p.slug_code AS "slugCode",
           p.image_path AS "imagePath", p.code, w.date, w.price, w.state_id AS "stateId", w.pay_until AS "payUntil"
         FROM wins w JOIN products p ON p.id = w.product_id
         WHERE w.member_id = $1 ORDER BY w.date DESC, w.id DESC`,
        [memberId],
      ),
  };
}
