import { bannerSvg, categoryIconSvg, pdfDocument, productPictureSvg } from "../pictures/index";
import type { ProductFileSource } from "../store/productFiles";
import { bannerSeeds, brandSeeds, categorySeeds } from "./catalogueData";

/**
 * The names and drawings of the files the seed and new auctions put under /images/. Each is drawn
 * from its name and the stored catalogue alone, so that any instance can draw again a file that
 * another instance made (its folder is not theirs) and get the same bytes.
 */

export const categoryIconName = (id: number) => `category-${id}.svg`;
export const brandIconName = (id: number) => `brand-${id}.svg`;
/** `index` counts from 0; names count from 1. */
export const bannerName = (index: number) => `banner-${index + 1}.svg`;

export const categoryIcon = (id: number) => categoryIconSvg(id);
export const brandIcon = (id: number) => categoryIconSvg(100 + id);
export const banner = (index: number, text: string) => bannerSvg(500 + index, text);

const codeBase = 100_000;
export const productCode = (number: number) => `LV${codeBase + number}`;
const numberOfCode = (code: string) => Number(code.slice(2)) - codeBase;

export const productPictureName = (code: string, index: number) => `product-${code}-${index + 1}.svg`;
export const productPicture = (code: string, index: number, nameEn: string) =>
  productPictureSvg(numberOfCode(code) * 10 + index, nameEn);

export const manualName = (code: string) => `manual-${code}.pdf`;

export type ManualText = {
  nameEn: string;
  titleEn: string;
  conditionEn: string;
  spec: string;
  colour: string;
};

/** `spec` is the model's specification as "name: value". */
export function manual(code: string, text: ManualText): Uint8Array {
  return pdfDocument(`${text.nameEn} - ${code}`, [
    text.titleEn,
    `Condition: ${text.conditionEn}`,
    text.spec,
    `Colour: ${text.colour}`,
    "Warranty: 6 months from collection.",
  ]);
}

const numbered = /^(category|brand|banner)-([0-9]{1,4})\.svg$/;
const ofProduct = /^(?:product-(LV[0-9]{6,9})-([1-9])\.svg|manual-(LV[0-9]{6,9})\.pdf)$/;

/**
 * The file `fileName` under /images/ drawn again, or undefined when no seed or auction made a
 * file of that name. A product's files are drawn only where its row names them as its own (a
 * product of a large seed may show another's pictures, which then are that one's to draw).
 */
export async function drawGeneratedFile(
  fileName: string,
  productSource: (code: string) => Promise<ProductFileSource | undefined>,
): Promise<string | Uint8Array | undefined> {
  const simple = numbered.exec(fileName);
  if (simple) {
    const [, kind, digits] = simple;
    const id = Number(digits);
    if (kind === "category")
      return categorySeeds.some((c) => c.id === id) && categoryIconName(id) === fileName
        ? categoryIcon(id)
        : undefined;
    if (kind === "brand")
      return brandSeeds.some((b) => b.id === id) && brandIconName(id) === fileName
        ? brandIcon(id)
        : undefined;
    const seed = bannerSeeds[id - 1];
    return seed && bannerName(id - 1) === fileName ? banner(id - 1, seed.text) : undefined;
  }
  const match = ofProduct.exec(fileName);
  if (!match) return undefined;
  const [, pictureCode, position, manualCode] = match;
  const code = pictureCode ?? manualCode ?? "";
  const source = await productSource(code);
  if (!source) return undefined;
  if (manualCode !== undefined) {
    const [colour, spec] = source.attributes;
    if (source.pdfPath !== fileName || !colour || !spec) return undefined;
    return manual(code, { ...source, spec: `${spec.nameEn}: ${spec.valueEn}`, colour: colour.valueEn });
  }
  return source.imagePaths.includes(fileName)
    ? productPicture(code, Number(position) - 1, source.nameEn)
    : undefined;
}
