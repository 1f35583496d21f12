/*
 * Asks the Capacitor Camera plugin for a picture by URI, then reads that URI into a File, so
 * callers get the same type as from a file input.
 */
import { Camera, CameraResultType, CameraSource, type Photo } from "@capacitor/camera";
import type { ImagePickerPort, ImageSource } from "./ImagePickerPort";

/** Android: the Camera plugin. Backing out of the picker rejects; that reads as null. */
export function createPort(): ImagePickerPort {
  return {
    async pickImage(source: ImageSource): Promise<File | null> {
      let photo: Photo;
      try {
        photo = await Camera.getPhoto({
          source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          correctOrientation: true,
        });
      } catch (error) {
        console.log(`image picker closed: ${String(error)}`);
        return null;
      }
      if (!photo.webPath) return null;
      // Outside the try, so a failed read rejects to the caller instead of passing for a cancelled
      // pick.
      const blob = await (await fetch(photo.webPath)).blob();
      // The blob's own type wins; when it is empty, format "png" gives photo.png typed image/png.
      return new File([blob], `photo.${photo.format}`, { type: blob.type || `image/${photo.format}` });
    },
  };
}
