// @vitest-environment node
import { describe, expect, it } from "vitest";
import { bodyOf } from "../fixtures/recordBodies";
import { describeRecordContract } from "../fixtures/recordContract";
import { isJsonObject } from "../json/JsonValue";
import { parseJson } from "../json/parseJson";
import { ProductDataModel, readSearchHits } from "./searchHits";

// `code` is listed although the record has no such field: the reader still requires it to be a
// string and then drops it.
describeRecordContract({
  label: "HomeSearchScreen.ProductDataModel",
  read: ProductDataModel.fromJson,
  keys: "name str!, slugCode str!, ~code str!",
});

/**
 * Decodes with `parseJson`, so the reader gets the same kind of tree as elsewhere. The check
 * narrows the type and fails on a case whose text is no object, with a message none of the
 * expected patterns match.
 */
function answer(text: string) {
  const body = parseJson(text);
  if (!isJsonObject(body)) throw new TypeError("not an object");
  return body;
}

describe("search answer", () => {
  it("gives the hits in the order received", () => {
    const hits = readSearchHits(
      answer(
        '{"products":[{"name":"Lamp","slugCode":"lamp","code":"P-1"},{"name":"Desk","slugCode":"desk","code":"P-2"}]}',
      ),
    );
    expect(hits.map((hit) => hit.slugCode)).toEqual(["lamp", "desk"]);
  });

  it("gives no hits for an empty list", () => {
    expect(readSearchHits(answer('{"products":[]}'))).toEqual([]);
  });

  // A missing list is an error here, while an empty one is a valid answer.
  it.each([
    ["no products", "{}", /"products": is missing/],
    ["products that are not a list", '{"products":{}}', /must be a list of objects/],
    ["a hit without a code", '{"products":[{"name":"Lamp","slugCode":"lamp"}]}', /"code": is missing/],
  ])("fails for %s", (_case, text, problem) => {
    expect(() => readSearchHits(answer(text))).toThrow(problem);
  });

  // `toEqual` would report an extra `code` property, so this fails if the record starts to store
  // it.
  it("does not keep the product number", () => {
    expect(ProductDataModel.fromJson(bodyOf("HomeSearchScreen.ProductDataModel"))).toEqual({
      name: "Desk lamp",
      slugCode: "desk-lamp",
    });
  });
});
