export type ImageSource = "camera" | "gallery";

/** Takes a photo or picks one from the gallery; null when the member backs out. */
export interface ImagePickerPort {
  pickImage(source: ImageSource): Promise<File | null>;
}
