/*
 * Keeps a member's chosen products in the favourites table, over whatever connection or
 * transaction the caller hands in. The listing joins to products and shows running ones alone, so
 * a favourite whose product is not running stays stored but unseen.
 */
import type { Async } from "../contract";
import type { createFavouritesRepo, FavouriteRow } from "../favourites";
import { all, type Queryable, run } from "./queryable";

export function createPgFavouritesRepo(q: Queryable): Async<ReturnType<typeof createFavouritesRepo>> {
  return {
    // A row that conflicts with a stored one is dropped without an error, so the earlier
    // created_at stays.
    add: (memberId, productId, now) =>
      run(
        q,
        "INSERT INTO favourites (member_id, product_id, created_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING",
        [memberId, productId, now],
      ),
    remove: (memberId, productId) =>
      run(q, "DELETE FROM favourites WHERE member_id = $1 AND product_id = $2", [memberId, productId]),
    // Equal ends come in the list's own order (by product), as SQLite walks it.
    ofMember: (memberId) =>
      all<FavouriteRow>(
        q,
        `SELECT p.name_en AS "nameEn", p.name_ar AS "nameAr", p.name_ku AS "nameKu", p.slug_code AS "slugCode",
           p.image_path AS "imagePath", p.end_time AS "endTime"
         FROM favourites f JOIN products p ON p.id = f.product_id
         WHERE f.member_id = $1 AND p.status = 'running' ORDER BY p.end_time, f.product_id`,
        [memberId],
      ),
  };
}
