import { platformPort } from "../platformPort";
import type { ImagePickerPort } from "./ImagePickerPort";

export type { ImagePickerPort, ImageSource } from "./ImagePickerPort";

/** The camera or the gallery: the Camera plugin on Android, a file input on the web. */
export const loadImagePicker = platformPort<ImagePickerPort>({
  web: () => import("./web"),
  native: () => import("./native"),
});
