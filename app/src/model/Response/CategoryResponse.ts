import type { JsonObject } from "../json/JsonValue";
import { integer, listOf, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/** One category of the home filter; the id 0 is kept for the "All Products" entry the app adds. */
export class ProductCategories {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly logoPath: string | null,
    readonly productCategoryParentId: number | null,
  ) {}

  static fromJson(map: JsonObject): ProductCategories {
    const fields = new RecordFields("ProductCategories", map);
    return new ProductCategories(
      fields.required("id", integer),
      fields.required("name", string),
      fields.mayBeNull("logoPath", string),
      fields.mayBeNull("productCategoryParentId", integer),
    );
  }
}

/** The body of the categories request. */
export class CategoryResponse {
  constructor(readonly productCategories: readonly ProductCategories[]) {}

  static fromJson(map: JsonObject): CategoryResponse {
    const fields = new RecordFields("CategoryResponse", map);
    return new CategoryResponse(fields.emptyIfAbsent("productCategories", listOf(ProductCategories)));
  }
}
