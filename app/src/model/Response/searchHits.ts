import type { JsonObject } from "../json/JsonValue";
import { listOf, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/** One hit of the product search page (the live product document is a different record). */
export class ProductDataModel {
  constructor(
    readonly name: string,
    /** Opens the product's page. */
    readonly slugCode: string,
  ) {}

  static fromJson(map: JsonObject): ProductDataModel {
    const fields = new RecordFields("HomeSearchScreen.ProductDataModel", map);
    const hit = new ProductDataModel(fields.required("name", string), fields.required("slugCode", string));
    fields.validated(fields.required("code", string));
    return hit;
  }
}

/** The hits of a search answer, in the order received; its "products" must be a list of hits. */
export function readSearchHits(body: JsonObject): readonly ProductDataModel[] {
  return new RecordFields("search answer", body).required("products", listOf(ProductDataModel));
}
