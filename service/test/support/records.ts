import {
  CityModelResponse,
  CountyModelResponse,
  isJsonObject,
  type JsonValue,
  ModelFactory,
  type ModelTypeName,
  type ModelTypes,
  ProductDataModel,
  type ProductSearchHit,
  parseJson,
  readSearchHits,
  ServerTimeResponse,
} from "../../../app/src/model/index";

/**
 * The app's own readers, applied to answer texts: what a test reads here is
 * what the app would read, so client and service cannot drift apart.
 */
export function readRecord<Name extends ModelTypeName>(typeName: Name, text: string): ModelTypes[Name] {
  return ModelFactory.generateOBJ(typeName, parseJson(text));
}

function readList<T>(text: string, read: (map: Parameters<typeof CityModelResponse.fromJson>[0]) => T): T[] {
  const body: JsonValue = parseJson(text);
  if (!Array.isArray(body)) throw new TypeError("expected a JSON list");
  return body.map((item) => {
    if (!isJsonObject(item)) throw new TypeError("expected a list of objects");
    return read(item);
  });
}

export function readCities(text: string): CityModelResponse[] {
  return readList(text, (map) => CityModelResponse.fromJson(map));
}

export function readCounties(text: string): CountyModelResponse[] {
  return readList(text, (map) => CountyModelResponse.fromJson(map));
}

export function readServerTime(text: string): ServerTimeResponse {
  const body = parseJson(text);
  if (!isJsonObject(body)) throw new TypeError("expected a JSON object");
  return ServerTimeResponse.fromJson(body);
}

export function readSearch(text: string): readonly ProductSearchHit[] {
  const body = parseJson(text);
  if (!isJsonObject(body)) throw new TypeError("expected a JSON object");
  return readSearchHits(body);
}

/** Reads a live product document's data the way the grid does. */
export function readLiveDocument(data: Readonly<Record<string, unknown>>): ProductDataModel {
  return ProductDataModel.fromJson(data);
}
