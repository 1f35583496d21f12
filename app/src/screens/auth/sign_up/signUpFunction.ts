import { devLog } from "@/core/log/devLog";
import { router } from "@/core/services/navigation";
import { ToastComponent } from "@/custom/toast_component";
import { ALERT_TOAST } from "@/custom/toastLooks";
import { type ImagePickerPort, type ImageSource, loadImagePicker } from "@/platform/image_picker";
import type { TimeProvider } from "@/providers/time_provider";

/** The sign-up's helpers: the alert toast, the photo picker and the cropper. */
export class SignUpFunction {
  /** Picks through the platform's picker unless another is given. */
  constructor(private readonly givenPicker?: ImagePickerPort) {}

  showAlertToast(text: string): void {
    try {
      ToastComponent.show(text, ALERT_TOAST);
    } catch (error) {
      devLog(`toast not shown: ${String(error)}`);
    }
  }

  /**
   * Opens the camera or the gallery. The clock's flags are set first, so that coming back from the
   * picker does not reset the app to the dashboard.
   */
  async pickImage(source: ImageSource, clock: TimeProvider): Promise<File | null> {
    clock.setLogin();
    clock.setImage();
    return (this.givenPicker ?? (await loadImagePicker())).pickImage(source);
  }

  /** Opens the cropper page; nothing when the member cancels it. */
  async cropImage(file: File): Promise<File | null> {
    const cropped = await router.open("cropper", { file });
    return cropped instanceof File ? cropped : null;
  }
}

export const signUpFunction = new SignUpFunction();
