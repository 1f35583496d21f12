import { App, type RestoredListenerEvent } from "@capacitor/app";
import { Camera, CameraResultType, CameraSource, type Photo } from "@capacitor/camera";
import { devLog } from "@/core/log/devLog";
import type { ImagePickerPort, ImageSource } from "./ImagePickerPort";

async function photoFile(photo: Photo): Promise<File | null> {
  if (!photo.webPath) return null;
  const blob = await (await fetch(photo.webPath)).blob();
  return new File([blob], `photo.${photo.format}`, { type: blob.type || `image/${photo.format}` });
}

/** A photo the member took or picked just before Android ended the app (to free memory). */
function restoredPhoto(event: RestoredListenerEvent): Photo | undefined {
  if (event.pluginId !== "Camera" || event.methodName !== "getPhoto") return undefined;
  if (!event.success) {
    devLog(`image picker closed before the app was restored: ${event.error?.message ?? "no photo"}`);
    return undefined;
  }
  const photo: unknown = event.data;
  if (typeof photo !== "object" || photo === null) return undefined;
  const { webPath, format } = photo as Partial<Photo>;
  return typeof webPath === "string" && typeof format === "string" ? (photo as Photo) : undefined;
}

/**
 * Android: the Camera plugin. Backing out of the picker rejects; that reads as null.
 *
 * While the camera or the gallery is open, Android may end the app to free memory; the App plugin
 * then hands the photo over after the next start, to the first listener. The next pick answers it
 * instead of opening the picker again, once.
 */
export async function createPort(): Promise<ImagePickerPort> {
  let restored: Photo | undefined;
  await App.addListener("appRestoredResult", (event) => {
    restored = restoredPhoto(event) ?? restored;
  });
  // The plugin answers calls in order: once this answer is in, a held result has been delivered.
  await App.getState().catch((error: unknown) => {
    devLog(`app state not read: ${String(error)}`);
  });
  return {
    async pickImage(source: ImageSource): Promise<File | null> {
      const waiting = restored;
      restored = undefined;
      if (waiting) {
        const file = await photoFile(waiting).catch((error: unknown) => {
          devLog(`restored photo not read: ${String(error)}`);
          return null;
        });
        if (file) return file;
      }
      let photo: Photo;
      try {
        photo = await Camera.getPhoto({
          source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          correctOrientation: true,
        });
      } catch (error) {
        devLog(`image picker closed: ${String(error)}`);
        return null;
      }
      return photoFile(photo);
    },
  };
}
