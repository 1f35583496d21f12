import type { JsonObject } from "../json/JsonValue";
import { integer, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";
import type { RecordValues } from "../reading/RecordValues";

/** One entry of the county list of a city; the "_ku" and "_ar" names are shown in Kurdish and Arabic. */
export class CountyModelResponse {
  declare readonly id: number;
  declare readonly countyName: string;
  declare readonly countyName_ku: string;
  declare readonly countyName_ar: string;

  constructor(values: RecordValues<CountyModelResponse>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): CountyModelResponse {
    const fields = new RecordFields("CountyModelResponse", map);
    return new CountyModelResponse({
      id: fields.orDefault("id", integer, 0),
      countyName: fields.orDefault("countyName", string, ""),
      countyName_ku: fields.orDefault("countyName_ku", string, ""),
      countyName_ar: fields.orDefault("countyName_ar", string, ""),
    });
  }
}
