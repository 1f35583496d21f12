import { Capacitor } from "@capacitor/core";
import type { ImagePickerPort, ImageSource } from "./ImagePickerPort";
import { createWebImagePicker } from "./web";

export type { ImagePickerPort, ImageSource } from "./ImagePickerPort";

let current: ImagePickerPort | undefined;

function picker(): Promise<ImagePickerPort> {
  if (current) return Promise.resolve(current);
  if (Capacitor.isNativePlatform()) {
    return import("./native").then((m) => {
      current = m.createNativeImagePicker();
      return current;
    });
  }
  current = createWebImagePicker();
  return Promise.resolve(current);
}

/** The camera or the gallery, through the platform's picker. */
export const imagePicker: ImagePickerPort = {
  pickImage: async (source: ImageSource) => (await picker()).pickImage(source),
};
