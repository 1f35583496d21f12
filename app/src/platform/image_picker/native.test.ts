// @vitest-environment node
import type { RestoredListenerEvent } from "@capacitor/app";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The App and Camera plugins' Android sides cannot run here. The App stand-in holds a result restored
// after Android ended the app and hands it to the first listener, as the plugin does; the Camera
// stand-in answers a fresh photo.
const plugins = vi.hoisted(() => ({
  held: [] as RestoredListenerEvent[],
  pickerOpened: 0,
}));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (_event: "appRestoredResult", listener: (event: RestoredListenerEvent) => void) => {
      // `splice(0)` returns the held results and empties the list in one step, so a second
      // listener would receive nothing.
      const held = plugins.held.splice(0);
      // Delivery waits for a timer, so it comes after `addListener` has resolved. A port that
      // waited for the registration alone would open the picker before the restored photo arrived.
      setTimeout(() => {
        for (const event of held) listener(event);
      });
      return { remove: async () => undefined };
    },
    // This timer is queued after the delivery's timer with the same delay and so fires after it:
    // once the port has its answer, the listener has already run.
    getState: () => new Promise((resolve) => setTimeout(() => resolve({ isActive: true }))),
  },
}));
vi.mock("@capacitor/camera", () => ({
  CameraSource: { Camera: "CAMERA", Photos: "PHOTOS" },
  CameraResultType: { Uri: "uri" },
  Camera: {
    getPhoto: async () => {
      plugins.pickerOpened += 1;
      return { webPath: "https://localhost/_capacitor_file_/fresh.jpeg", format: "jpeg" };
    },
  },
}));

const { createPort } = await import("./native");

const restored = (overrides: Partial<RestoredListenerEvent>): RestoredListenerEvent => ({
  pluginId: "Camera",
  methodName: "getPhoto",
  success: true,
  data: { webPath: "https://localhost/_capacitor_file_/restored.jpeg", format: "jpeg", saved: false },
  ...overrides,
});

beforeEach(() => {
  plugins.held = [];
  plugins.pickerOpened = 0;
  // The stubbed body is the requested address itself, so the text of a returned file tells which
  // photo it was made from.
  vi.stubGlobal("fetch", async (url: string) => new Response(new Blob([url], { type: "image/jpeg" })));
});
afterEach(() => vi.unstubAllGlobals());

describe("the Android image picker", () => {
  it("answers a photo restored after Android ended the app once, then opens the picker again", async () => {
    plugins.held = [restored({})];
    const picker = await createPort();
    const first = await picker.pickImage("camera");
    const second = await picker.pickImage("camera");
    expect(await first?.text()).toBe("https://localhost/_capacitor_file_/restored.jpeg");
    expect(await second?.text()).toBe("https://localhost/_capacitor_file_/fresh.jpeg");
    // Two picks but one opening: the first takes the restored photo and clears it, so the second
    // finds nothing waiting and calls the plugin.
    expect(plugins.pickerOpened).toBe(1);
  });

  // Each row is turned down by a different check: the success flag, the plugin's id, then the
  // missing `webPath`. In all three nothing is kept for the pick, so it goes straight to the
  // picker and returns the fresh photo.
  it.each([
    [
      "a failed pick",
      restored({ success: false, data: undefined, error: { message: "User cancelled photos app" } }),
    ],
    ["another plugin's result", restored({ pluginId: "Geolocation" })],
    ["a result without a photo", restored({ data: { format: "jpeg" } })],
  ])("%s restored is ignored: the picker opens", async (_case, event) => {
    plugins.held = [event];
    const file = await (await createPort()).pickImage("gallery");
    expect(await file?.text()).toBe("https://localhost/_capacitor_file_/fresh.jpeg");
    expect(plugins.pickerOpened).toBe(1);
  });
});
