import type { JsonObject } from "../json/JsonValue";
import { integer, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";
import type { RecordValues } from "../reading/RecordValues";

/** One entry of the city list; the "_ku" and "_ar" names are shown in Kurdish and Arabic. */
export class CityModelResponse {
  declare readonly id: number;
  declare readonly cityName: string;
  declare readonly cityName_ku: string;
  declare readonly cityName_ar: string;

  constructor(values: RecordValues<CityModelResponse>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): CityModelResponse {
    const fields = new RecordFields("CityModelResponse", map);
    return new CityModelResponse({
      id: fields.orDefault("id", integer, 0),
      cityName: fields.orDefault("cityName", string, ""),
      cityName_ku: fields.orDefault("cityName_ku", string, ""),
      cityName_ar: fields.orDefault("cityName_ar", string, ""),
    });
  }
}
