// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UrlLauncherServices } from "./UrlLauncherServices";

describe("UrlLauncherServices.launch", () => {
  // The launcher's opener closes over this array, so it is emptied in place between tests rather
  // than replaced.
  const opened: string[] = [];
  const launcher = new UrlLauncherServices((url) => {
    opened.push(url);
    return true;
  });
  beforeEach(() => {
    opened.length = 0;
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Vitest runs a function returned from beforeEach as teardown after the test.
    return () => vi.restoreAllMocks();
  });

  it.each([
    "https://www.lotvane.com",
    "http://localhost:8080/x",
    "tel://07700000000",
    "tel:+9647700000000",
    "mailto:info@lotvane.com",
  ])("opens %s", async (link) => {
    expect(await launcher.launch(link)).toBe(true);
    expect(opened).toHaveLength(1);
  });

  // URL parsing lowercases the scheme, so the upper-case entry meets the same check as the
  // lower-case one. Entries that do not parse are refused before any scheme check.
  it.each([
    "javascript:alert(1)",
    "JAVASCRIPT:alert(1)",
    "file:///etc/passwd",
    "intent://scan#Intent;end",
    "data:text/html,x",
    "not a url",
    "",
  ])("refuses and logs %j", async (link) => {
    expect(await launcher.launch(link)).toBe(false);
    expect(opened).toEqual([]);
    expect(console.log).toHaveBeenCalled();
  });

  it("a platform that cannot open the link answers false and shows nothing", async () => {
    // The opener's exception is caught inside launch, so callers get false and need no catch of
    // their own.
    const failing = new UrlLauncherServices(() => {
      throw new Error("no app for it");
    });
    expect(await failing.launch("tel://07700000000")).toBe(false);
  });
});
