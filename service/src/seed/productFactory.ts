/*
 * Turns a running number and a SeededRandom into one complete NewProduct. Category, brand, model
 * and condition are drawn first, and the texts, pictures, prices and attributes follow from them.
 * The picture files are written during the call through the given PictureFiles, while storing the
 * product is left to the caller. The order of the draws is part of the result: adding, removing or
 * moving one shifts the values drawn after it from the same generator.
 */
import type { SeededRandom } from "../seededRandom";
import type { NewProduct } from "../store/catalogue";
import {
  alertSeed,
  brandSeeds,
  categorySeeds,
  colourSeeds,
  conditionSeeds,
  deliverySeeds,
  describeProduct,
  modelSeeds,
  videoIds,
} from "./catalogueData";
import { productCode } from "./generatedFiles";
import type { PictureFiles } from "./pictureFiles";

const stepChoices = [1, 5, 10, 25, 50] as const;

/**
 * Each run of other characters becomes one hyphen, and hyphens at the ends are cut: "Lamp 3+
 * (Red)" gives "lamp-3-red-" and then "lamp-3-red".
 */
function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

/** A new auction with generated pictures (and sometimes a video and a PDF). */
export function makeProduct(options: {
  random: SeededRandom;
  pictures: PictureFiles;
  number: number;
  endTime: number;
  categoryId?: number;
  /** Always attach a PDF and a video (otherwise a quarter and a fifth of the products get one). */
  withExtras?: boolean;
}): NewProduct {
  const { random, pictures, number } = options;
  // An omitted or unknown categoryId falls back to a random category; a known one uses up no draw.
  const category = categorySeeds.find((item) => item.id === options.categoryId) ?? random.pick(categorySeeds);
  const models = modelSeeds[category.id];
  if (!models) throw new Error(`no models for category ${category.id}`);
  const brand = random.pick(brandSeeds);
  const model = random.pick(models.models);
  const condition = random.pick(conditionSeeds);
  const code = productCode(number);
  const text = describeProduct(brand.name, model, category, condition);
  // The product code at the end keeps two auctions of the same brand and model apart.
  const slugCode = `${slugify(`${brand.name} ${model}`)}-${code.toLowerCase()}`;

  const imageCount = random.int(2, 4);
  const images: string[] = [];
  for (let index = 0; index < imageCount; index++) {
    images.push(pictures.product(code, index, text.name.en));
  }
  // Keeps steps of at most a twentieth of the top price: a maxPrice of 300 leaves 1, 5 and 10.
  // Below 20 nothing is left and pick throws.
  const step = random.pick(stepChoices.filter((candidate) => candidate * 20 <= models.maxPrice));
  // Rounded to whole steps: a draw of 137 with step 10 becomes 140. A result of zero is replaced
  // by twenty steps.
  const realPrice = Math.round(random.int(models.minPrice, models.maxPrice) / step) * step || step * 20;
  // Between 10 and 40 percent of the real price, in whole steps and at least one step. With 140,
  // step 10 and a draw of 25, 35 rounds to 40, so ten single raises land exactly on the real
  // price.
  const startPrice = Math.max(Math.round((realPrice * random.int(10, 40)) / 100 / step) * step, step);
  const colour = random.pick(colourSeeds);
  const spec = random.pick(models.spec.values);

  // withExtras short-circuits the chance, so a product made with it also uses one draw fewer here.
  const pdfPath =
    options.withExtras || random.chance(0.25)
      ? pictures.manual(code, {
          nameEn: text.name.en,
          titleEn: text.title.en,
          conditionEn: condition.en,
          spec: `${models.spec.name.en}: ${spec.en}`,
          colour: colour.name.en,
        })
      : null;

  return {
    slugCode,
    code,
    name: text.name,
    title: text.title,
    description: text.description,
    alert: random.chance(0.2) ? alertSeed : null,
    condition,
    pdfPath,
    videoUrl: options.withExtras || random.chance(0.2) ? random.pick(videoIds) : null,
    categoryId: category.id,
    brandId: brand.id,
    imagePath: images[0] ?? "",
    bigImagePath: images[0] ?? "",
    images,
    realPrice,
    startPrice,
    increasePrice: step,
    endTime: options.endTime,
    attributes: [
      // The app finds the colour by the exact name "Color", in every language.
      {
        name: { en: "Color", ar: "Color", ku: "Color" },
        value: colour.name,
        color: colour.code,
        valueId: null,
      },
      { name: models.spec.name, value: spec, color: null, valueId: random.int(1, 99) },
    ],
    deliveryPrices: deliverySeeds.map((delivery) => ({ name: delivery.name, price: delivery.price })),
  };
}
