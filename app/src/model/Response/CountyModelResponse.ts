import type { JsonObject } from "../json/JsonValue";
import { integer, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/** One entry of the county list of a city; the "_ku" and "_ar" names are shown in Kurdish and Arabic. */
export class CountyModelResponse {
  constructor(
    readonly id: number,
    readonly countyName: string,
    readonly countyName_ku: string,
    readonly countyName_ar: string,
  ) {}

  static fromJson(map: JsonObject): CountyModelResponse {
    const fields = new RecordFields("CountyModelResponse", map);
    return new CountyModelResponse(
      fields.orDefault("id", integer, 0),
      fields.orDefault("countyName", string, ""),
      fields.orDefault("countyName_ku", string, ""),
      fields.orDefault("countyName_ar", string, ""),
    );
  }
}
