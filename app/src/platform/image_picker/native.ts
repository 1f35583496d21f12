import type { ImagePickerPort, ImageSource } from "./ImagePickerPort";

/** The part of @capacitor/camera this port uses. */
interface CameraPhoto {
  webPath?: string;
  format: string;
}

interface CameraPlugin {
  getPhoto(options: {
    source: "CAMERA" | "PHOTOS";
    resultType: "uri";
    quality?: number;
    correctOrientation?: boolean;
  }): Promise<CameraPhoto>;
}

interface CameraModule {
  Camera: CameraPlugin;
}

// Named through a variable so that the web build does not need the plugin.
const CAMERA_MODULE = "@capacitor/camera";

/** Android: the Camera plugin, loaded on first use. Backing out of the picker rejects; that reads as null. */
export function createNativeImagePicker(): ImagePickerPort {
  return {
    async pickImage(source: ImageSource): Promise<File | null> {
      const { Camera } = (await import(/* @vite-ignore */ CAMERA_MODULE)) as CameraModule;
      let photo: CameraPhoto;
      try {
        photo = await Camera.getPhoto({
          source: source === "camera" ? "CAMERA" : "PHOTOS",
          resultType: "uri",
          correctOrientation: true,
        });
      } catch (error) {
        console.log(`image picker closed: ${String(error)}`);
        return null;
      }
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      return new File([blob], `photo.${photo.format}`, { type: blob.type || `image/${photo.format}` });
    },
  };
}
