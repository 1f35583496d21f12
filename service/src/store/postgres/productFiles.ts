/*
 * Gathers a product's own fields, image paths and attributes into one object, found by the
 * product's code. Three queries run in turn, the product first because its id keys the other two.
 */
import type { Async } from "../contract";
import type { createProductFilesRepo, ProductFileSource } from "../productFiles";
import { all, one, type Queryable } from "./queryable";

/** The product a generated file is drawn from (see the SQLite repository). */
export function createPgProductFilesRepo(q: Queryable): Async<ReturnType<typeof createProductFilesRepo>> {
  return {
    async sourceOf(code) {
      const found = await one<Omit<ProductFileSource, "imagePaths" | "attributes"> & { id: number }>(
        q,
        `SELECT id, code, name_en AS "nameEn", title_en AS "titleEn", condition_en AS "conditionEn",
           pdf_path AS "pdfPath"
         FROM products WHERE code = $1`,
        [code],
      );
      // An unknown code ends here, before images or attributes are queried.
      if (!found) return undefined;
      // The id only serves the two queries below and is kept out of the result.
      const { id, ...fields } = found;
      const images = await all<{ imagePath: string }>(
        q,
        'SELECT image_path AS "imagePath" FROM product_images WHERE product_id = $1 ORDER BY position, id',
        [id],
      );
      // Rows sharing a position fall back to id, which keeps their order the same on every read.
      const attributes = await all<{ nameEn: string; valueEn: string }>(
        q,
        `SELECT name_en AS "nameEn", value_en AS "valueEn" FROM product_attributes
         WHERE product_id = $1 ORDER BY position, id`,
        [id],
      );
      return { ...fields, imagePaths: images.map((row) => row.imagePath), attributes };
    },
  };
}
