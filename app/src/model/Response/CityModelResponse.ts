import type { JsonObject } from "../json/JsonValue";
import { integer, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/** One entry of the city list; the "_ku" and "_ar" names are shown in Kurdish and Arabic. */
export class CityModelResponse {
  constructor(
    readonly id: number,
    readonly cityName: string,
    readonly cityName_ku: string,
    readonly cityName_ar: string,
  ) {}

  static fromJson(map: JsonObject): CityModelResponse {
    const fields = new RecordFields("CityModelResponse", map);
    return new CityModelResponse(
      fields.orDefault("id", integer, 0),
      fields.orDefault("cityName", string, ""),
      fields.orDefault("cityName_ku", string, ""),
      fields.orDefault("cityName_ar", string, ""),
    );
  }
}
