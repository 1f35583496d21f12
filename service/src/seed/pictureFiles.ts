/*
 * Renders SVG pictures and PDF documents and saves them in one folder, where each method hands its
 * generated content to a shared write helper and returns the bare file name for the caller to
 * store.
 */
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
  // Runs once per createPictureFiles call, so code that deletes the folder later must create it
  // again before the next write.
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
