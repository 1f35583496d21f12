import type { JsonObject } from "../json/JsonValue";
import { integer, listOf, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";
import type { RecordValues } from "../reading/RecordValues";

/** One category of the home filter; the id 0 is kept for the "All Products" entry the app adds. */
export class ProductCategories {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly logoPath: string | null;
  declare readonly productCategoryParentId: number | null;

  constructor(values: RecordValues<ProductCategories>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): ProductCategories {
    const fields = new RecordFields("ProductCategories", map);
    return new ProductCategories({
      id: fields.required("id", integer),
      name: fields.required("name", string),
      logoPath: fields.mayBeNull("logoPath", string),
      productCategoryParentId: fields.mayBeNull("productCategoryParentId", integer),
    });
  }
}

/** The body of the categories request. */
export class CategoryResponse {
  declare readonly productCategories: readonly ProductCategories[];

  constructor(values: RecordValues<CategoryResponse>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): CategoryResponse {
    const fields = new RecordFields("CategoryResponse", map);
    return new CategoryResponse({
      productCategories: fields.emptyIfAbsent("productCategories", listOf(ProductCategories)),
    });
  }
}
