import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { bannerSvg, categoryIconSvg, pdfDocument, productPictureSvg } from "../pictures/index";

/** Writes generated pictures and documents into the folder served under /images/. */
export type PictureFiles = {
  product(seed: number, title: string, fileName: string): string;
  banner(seed: number, text: string, fileName: string): string;
  icon(seed: number, fileName: string): string;
  document(title: string, lines: string[], fileName: string): string;
};

export function createPictureFiles(directory: string): PictureFiles {
  mkdirSync(directory, { recursive: true });
  const write = (fileName: string, content: string | Uint8Array): string => {
    writeFileSync(join(directory, fileName), content);
    return fileName;
  };
  return {
    product: (seed, title, fileName) => write(fileName, productPictureSvg(seed, title)),
    banner: (seed, text, fileName) => write(fileName, bannerSvg(seed, text)),
    icon: (seed, fileName) => write(fileName, categoryIconSvg(seed)),
    document: (title, lines, fileName) => write(fileName, pdfDocument(title, lines)),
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
    product(seed, title, fileName) {
      if (products.length < distinct) {
        products.push(pictures.product(seed, title, fileName));
        return fileName;
      }
      productTurn = (productTurn + 1) % products.length;
      return products[productTurn] ?? fileName;
    },
    document(title, lines, fileName) {
      if (documents.length < distinct) {
        documents.push(pictures.document(title, lines, fileName));
        return fileName;
      }
      documentTurn = (documentTurn + 1) % documents.length;
      return documents[documentTurn] ?? fileName;
    },
  };
}
