/*
 * Checks that sharing ends in exactly one outcome: the platform sheet takes the text, or the
 * clipboard does and a toast says so, or nothing is claimed. Each case plants its own share and
 * clipboard functions on the navigator, calls the function under test, then looks at the copied
 * texts and the toast. The planted properties, the language and the spies are global, so they are
 * undone after each case.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastHost } from "../custom/ToastHost";
import { ToastComponent } from "../custom/toast_component";
import { app_language } from "../helpers/shared_value_helper";
import { shareText } from "./shareText";

const link = "https://play.google.com/store/apps/details?id=com.lotvane.app";

type Sheet = (data?: ShareData) => Promise<void>;
type WebShare = Sheet | undefined;

/**
 * Both properties are configurable, since otherwise the clean-up after each case could not delete
 * them and the next case could not define them again.
 */
function giveNavigator(share: WebShare, writeText: (text: string) => Promise<void>) {
  Object.defineProperty(navigator, "share", { configurable: true, value: share });
  Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText } });
}

function rejectWith(name: string): Sheet {
  return async () => {
    throw new DOMException("the sheet did not share", name);
  };
}

let copied: string[];

beforeEach(() => {
  copied = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  render(<ToastHost />);
  // The spy has no replacement body, so the real toast still reaches the rendered host, while the
  // calls can be checked in the cases that expect none.
  vi.spyOn(ToastComponent, "showDialog");
});

afterEach(() => {
  Reflect.deleteProperty(navigator, "share");
  Reflect.deleteProperty(navigator, "clipboard");
  app_language.reset();
  vi.restoreAllMocks();
});

/**
 * The void operator drops the new length that push returns, so the promise resolves to undefined
 * as writeText does.
 */
const copy = async (text: string) => void copied.push(text);

describe("shareText", () => {
  it.each([
    ["en", "The link was copied"],
    ["ar", "تم نسخ الرابط"],
    ["fa", "بەستەرەکە کۆپی کرا"],
  ])("without a share sheet copies the link and says so (%s)", async (language, toast) => {
    app_language.set(language);
    giveNavigator(undefined, copy);
    await shareText(link);
    expect(copied).toEqual([link]);
    expect((await screen.findByRole("status")).textContent).toBe(toast);
  });

  it("a browser that refuses to open its sheet falls back to the clipboard", async () => {
    giveNavigator(rejectWith("NotAllowedError"), copy);
    await shareText(link);
    expect(copied).toEqual([link]);
    expect((await screen.findByRole("status")).textContent).toBe("The link was copied");
  });

  it.each([
    ["shared through the sheet", async () => {}],
    ["dismissed by the member, which is no failure", rejectWith("AbortError")],
  ] as const)("%s: nothing is copied and no toast shows", async (_case, share) => {
    const shared: ShareData[] = [];
    giveNavigator(async (data?: ShareData) => {
      if (data) shared.push(data);
      await share(data);
    }, copy);
    // Resolving matters as much as the empty lists below: a dismissed sheet must not reach the
    // caller as a rejection.
    await expect(shareText(link)).resolves.toBeUndefined();
    expect(shared).toEqual([{ text: link }]);
    expect(copied).toEqual([]);
    expect(ToastComponent.showDialog).not.toHaveBeenCalled();
  });

  it("a clipboard that refuses the text shows no toast claiming a copy", async () => {
    giveNavigator(undefined, async () => {
      throw new DOMException("no focus", "NotAllowedError");
    });
    await expect(shareText(link)).resolves.toBeUndefined();
    expect(ToastComponent.showDialog).not.toHaveBeenCalled();
  });
});
