// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { ImageSource } from "@/platform/image_picker";
import { TimeProvider } from "@/providers/time_provider";
import { SignUpFunction } from "./signUpFunction";

describe("SignUpFunction.pickImage", () => {
  it("sets both resume flags before the picker opens, so coming back keeps the wizard", async () => {
    const clock = new TimeProvider();
    // Each entry copies the flags at the moment the picker is called. Reading the clock after
    // pickImage returned would not prove that they were set beforehand.
    const seen: { source: ImageSource; login: boolean; image: boolean }[] = [];
    const photo = new File([new Uint8Array([0xff, 0xd8])], "id.jpg");
    // The injected picker takes the place of loadImagePicker, so no platform picker is loaded
    // here.
    const helper = new SignUpFunction({
      pickImage: async (source) => {
        seen.push({ source, login: clock.login, image: clock.image });
        return source === "camera" ? photo : null;
      },
    });
    expect(await helper.pickImage("camera", clock)).toBe(photo);
    // A picker's null passes through unchanged, and the flags are set for the gallery as well.
    expect(await helper.pickImage("gallery", clock)).toBeNull();
    expect(seen).toEqual([
      { source: "camera", login: true, image: true },
      { source: "gallery", login: true, image: true },
    ]);
  });
});
