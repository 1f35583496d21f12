/*
 * Stores which products each member has marked and reads a member's list back, joined to the
 * product details. The statements are prepared when the repository is made, so both tables must
 * exist by then.
 */
import type { Database } from "better-sqlite3";

export type FavouriteRow = {
  nameEn: string;
  nameAr: string;
  nameKu: string;
  slugCode: string;
  imagePath: string;
  endTime: number;
};

export function createFavouritesRepo(db: Database) {
  // A pair that a unique key already holds is skipped without an error, and its first created_at
  // stays.
  const add = db.prepare(
    "INSERT INTO favourites (member_id, product_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
  );
  const remove = db.prepare("DELETE FROM favourites WHERE member_id = ? AND product_id = ?");
  // The member's list first (CROSS JOIN keeps that order): never a walk over every running product.
  const ofMember = db.prepare<[number], FavouriteRow>(
    `SELECT p.name_en AS nameEn, p.name_ar AS nameAr, p.name_ku AS nameKu, p.slug_code AS slugCode,
       p.image_path AS imagePath, p.end_time AS endTime
     FROM favourites f CROSS JOIN products p ON p.id = f.product_id
     WHERE f.member_id = ? AND p.status = 'running' ORDER BY p.end_time`,
  );
  return {
    add: (memberId: number, productId: number, now: number) => {
      add.run(memberId, productId, now);
    },
    remove: (memberId: number, productId: number) => {
      remove.run(memberId, productId);
    },
    // Favourites whose product is not running are left out, though their rows stay; with none left
    // the answer is an empty array.
    ofMember: (memberId: number) => ofMember.all(memberId),
  };
}

export type FavouritesRepo = ReturnType<typeof createFavouritesRepo>;
