import type { Rect } from "./cropPresets";

/** The picture's part inside `rect`, drawn into a JPEG file named after the original. */
export async function cropToFile(image: HTMLImageElement, rect: Rect, originalName: string): Promise<File> {
  const canvas = document.createElement("canvas");
  canvas.width = rect.width;
  canvas.height = rect.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("the cropper has no 2d canvas");
  context.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.92));
  if (!blob) throw new Error("the cropped picture could not be encoded");
  // Only the last extension goes: "id.front.png" becomes "id.front.jpg", while ".png" leaves
  // nothing and becomes "photo.jpg".
  const base = originalName.replace(/\.[^.]*$/, "") || "photo";
  return new File([blob], `${base}.jpg`, { type: "image/jpeg" });
}
