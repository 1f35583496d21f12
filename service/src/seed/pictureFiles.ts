import { existsSync, mkdirSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { ProductFileSource } from "../store/productFiles";
import {
  banner,
  bannerName,
  brandIcon,
  brandIconName,
  categoryIcon,
  categoryIconName,
  drawGeneratedFile,
  type ManualText,
  manual,
  manualName,
  productPicture,
  productPictureName,
} from "./generatedFiles";

/** Writes generated pictures and documents into the folder served under /images/; each answers its name. */
export type PictureFiles = {
  /** The product's picture number `index` (from 0), drawn for its English name. */
  product(code: string, index: number, nameEn: string): string;
  banner(index: number, text: string): string;
  categoryIcon(id: number): string;
  brandIcon(id: number): string;
  manual(code: string, text: ManualText): string;
};

/** Written beside and renamed, so that a reader (another request, another instance's) never sees half a file. */
function writeWhole(directory: string, fileName: string, content: string | Uint8Array): void {
  const path = join(directory, fileName);
  const partial = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
  writeFileSync(partial, content);
  renameSync(partial, path);
}

export function createPictureFiles(directory: string): PictureFiles {
  mkdirSync(directory, { recursive: true });
  const write = (fileName: string, content: string | Uint8Array): string => {
    writeWhole(directory, fileName, content);
    return fileName;
  };
  return {
    product: (code, index, nameEn) =>
      write(productPictureName(code, index), productPicture(code, index, nameEn)),
    banner: (index, text) => write(bannerName(index), banner(index, text)),
    categoryIcon: (id) => write(categoryIconName(id), categoryIcon(id)),
    brandIcon: (id) => write(brandIconName(id), brandIcon(id)),
    manual: (code, text) => write(manualName(code), manual(code, text)),
  };
}

/**
 * Draws into `directory` the generated files it lacks (made by the seed or a new auction on another
 * instance, or before this folder was emptied) from the stored catalogue, on their first request,
 * once however many requests ask at the same time. A name nothing generates is left missing.
 */
export function missingPictures(
  directory: string,
  productSource: (code: string) => Promise<ProductFileSource | undefined>,
) {
  const drawing = new Map<string, Promise<void>>();
  const draw = async (fileName: string): Promise<void> => {
    const content = await drawGeneratedFile(fileName, productSource);
    if (content === undefined) return;
    mkdirSync(directory, { recursive: true });
    writeWhole(directory, fileName, content);
  };
  return {
    async ensure(fileName: string): Promise<void> {
      if (existsSync(join(directory, fileName))) return;
      let done = drawing.get(fileName);
      if (!done) {
        done = draw(fileName).finally(() => drawing.delete(fileName));
        drawing.set(fileName, done);
      }
      await done;
    },
  };
}

/**
 * Draws the first `distinct` product pictures and documents, then hands out those again in turn: a
 * catalogue of many thousands of auctions is seeded in seconds and its pictures stay a few megabytes.
 */
export function reusingPictures(pictures: PictureFiles, distinct: number): PictureFiles {
  const products: string[] = [];
  const documents: string[] = [];
  let productTurn = 0;
  let documentTurn = 0;
  return {
    ...pictures,
    product(code, index, nameEn) {
      if (products.length < distinct) {
        const fileName = pictures.product(code, index, nameEn);
        products.push(fileName);
        return fileName;
      }
      productTurn = (productTurn + 1) % products.length;
      return products[productTurn] ?? productPictureName(code, index);
    },
    manual(code, text) {
      if (documents.length < distinct) {
        const fileName = pictures.manual(code, text);
        documents.push(fileName);
        return fileName;
      }
      documentTurn = (documentTurn + 1) % documents.length;
      return documents[documentTurn] ?? manualName(code);
    },
  };
}
