/*
 * Drives the web picker through a real DOM input, with events dispatched by hand in place of a
 * user at the chooser. Each case starts a pick, finds the input by its data attribute, fires
 * change or cancel, and only then awaits the result.
 */
import { describe, expect, it } from "vitest";
import { createPort } from "./web";

describe("the web image picker", () => {
  it.each([
    ["camera", "environment"],
    ["gallery", null],
  ] as const)(
    "%s: a file input for pictures, capture %s; the chosen file comes back",
    async (source, capture) => {
      const picker = createPort(document);
      // Not awaited yet: the promise settles only after the change event below.
      const picked = picker.pickImage(source);
      const input = document.querySelector<HTMLInputElement>(`input[data-image-picker="${source}"]`);
      if (!input) throw new Error("no file input");
      expect([input.type, input.accept, input.getAttribute("capture")]).toEqual(["file", "image/*", capture]);
      const file = new File([new Uint8Array([1])], "photo.png", { type: "image/png" });
      // An input's files cannot be assigned a plain array, so an own property shadows them on this
      // element.
      Object.defineProperty(input, "files", { value: [file] });
      input.dispatchEvent(new Event("change"));
      expect(await picked).toBe(file);
      expect(document.querySelector("input[data-image-picker]")).toBeNull();
    },
  );

  it("backing out of the chooser gives nothing", async () => {
    const picked = createPort(document).pickImage("gallery");
    document.querySelector("input[data-image-picker]")?.dispatchEvent(new Event("cancel"));
    expect(await picked).toBeNull();
  });
});
