/*
 * Puts a hidden file input in the page, clicks it and turns its change or cancel event into the
 * promise's result. Both events end in one shared step that removes the input before resolving.
 */
import type { ImagePickerPort, ImageSource } from "./ImagePickerPort";

/** A file input: with `capture` the browser offers the camera, without it the gallery. */
export function createPort(doc: Document = document): ImagePickerPort {
  return {
    pickImage(source: ImageSource): Promise<File | null> {
      return new Promise((resolve) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        if (source === "camera") input.setAttribute("capture", "environment");
        input.style.display = "none";
        input.dataset.imagePicker = source;
        const finish = (file: File | null) => {
          input.remove();
          resolve(file);
        };
        // A change that leaves no file selected reads as null, the same as a cancel.
        input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
        input.addEventListener("cancel", () => finish(null), { once: true });
        doc.body.append(input);
        input.click();
      });
    },
  };
}
