import type { Database } from "better-sqlite3";

/** What a product's generated pictures and manual are drawn from. */
export type ProductFileSource = {
  code: string;
  nameEn: string;
  titleEn: string;
  conditionEn: string;
  pdfPath: string | null;
  imagePaths: string[];
  /** In the product's order: name and value, in English. */
  attributes: { nameEn: string; valueEn: string }[];
};

/** The product whose code is `code`, as its generated files need it; undefined when there is none. */
export function createProductFilesRepo(db: Database) {
  const product = db.prepare<[string], Omit<ProductFileSource, "imagePaths" | "attributes"> & { id: number }>(
    `SELECT id, code, name_en AS nameEn, title_en AS titleEn, condition_en AS conditionEn, pdf_path AS pdfPath
     FROM products WHERE code = ?`,
  );
  const images = db.prepare<[number], { imagePath: string }>(
    "SELECT image_path AS imagePath FROM product_images WHERE product_id = ? ORDER BY position, id",
  );
  const attributes = db.prepare<[number], { nameEn: string; valueEn: string }>(
    "SELECT name_en AS nameEn, value_en AS valueEn FROM product_attributes WHERE product_id = ? ORDER BY position, id",
  );
  return {
    sourceOf: (code: string): ProductFileSource | undefined => {
      const found = product.get(code);
      if (!found) return undefined;
      const { id, ...fields } = found;
      return {
        ...fields,
        imagePaths: images.all(id).map((row) => row.imagePath),
        attributes: attributes.all(id),
      };
    },
  };
}
