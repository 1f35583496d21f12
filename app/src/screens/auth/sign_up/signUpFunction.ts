import { createElement } from "react";
import { router } from "../../../core/services/navigation";
import { ToastComponent } from "../../../custom/toast_component";
import { type ImagePickerPort, type ImageSource, imagePicker } from "../../../platform/image_picker";
import type { TimeProvider } from "../../../providers/time_provider";
import { ImageCropperPage } from "../../pages";

/** The sign-up's helpers: the alert toast, the photo picker and the cropper. */
export class SignUpFunction {
  constructor(private readonly picker: ImagePickerPort = imagePicker) {}

  showAlertToast(text: string): void {
    try {
      ToastComponent.showDialog(text);
    } catch (error) {
      console.log(`toast not shown: ${String(error)}`);
    }
  }

  /**
   * Opens the camera or the gallery. The clock's flags are set first, so that coming back from the
   * picker does not reset the app to the dashboard.
   */
  pickImage(source: ImageSource, clock: TimeProvider): Promise<File | null> {
    clock.setLogin();
    clock.setImage();
    return this.picker.pickImage(source);
  }

  /** Opens the cropper page; nothing when the member cancels it. */
  async cropImage(file: File): Promise<File | null> {
    const cropped = await router.goTo<unknown>(createElement(ImageCropperPage, { file }));
    return cropped instanceof File ? cropped : null;
  }
}

export const signUpFunction = new SignUpFunction();
