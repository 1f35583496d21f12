/*
 * Drives the product page in a real browser against a test service: login state and device
 * confirmation, the wish heart, pictures, attributes, description, video, PDF, sharing and the
 * error view. A test usually creates its own auction in the service's store, starts the app
 * through openApp and then opens the product through the dev hook on window. Scripts that must run
 * before the app, and listeners that count or record, are set up before openApp. Expectations are
 * read from the DOM, and where needed from the store, the console or the network requests.
 */
import "../support/devWindow";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import type { NewProduct } from "../../service/src/store/catalogue";
import { loginDemo, openTestAuction, type TestServer } from "../../service/test/support";
import { expect, test } from "../support/fixtures";
import { expectToastShown, forgetToasts, recordToasts } from "../support/toasts";
import { fillLogin, liveScreens, openLogin } from "./accountSteps";

const HOUR = 3_600_000;

/**
 * The slug code and end time are left out because fixtureProduct sets them itself; other fields
 * may be overridden by a test.
 */
type Fields = Partial<Omit<NewProduct, "slugCode" | "endTime">>;

/**
 * Gives the three languages one text, so an assertion on it does not depend on the app's language.
 */
const same = (text: string) => ({ en: text, ar: text, ku: text });

/**
 * Counts the products made in this worker process. Together with the time in the slug it keeps two
 * fixtures apart even when they are created within the same millisecond.
 */
let opened = 0;

/** Opens a small auction with the given fields; returns its slug code. */
async function fixtureProduct(server: TestServer, fields: Fields = {}): Promise<string> {
  opened += 1;
  const slugCode = `page-${opened}-${Date.now()}`;
  // The pictures are borrowed from a running auction, so the paths are ones the service already
  // knows. With no running auction there is nothing to borrow and the fixture fails early.
  const model = (await server.lotvane.store.catalogue.allRunning())[0];
  if (!model) throw new Error("no running product");
  // The end lies two hours ahead, so the auction stays open during a test. The given fields are
  // spread last and win over the defaults: passing an empty images list replaces the two borrowed
  // pictures.
  await openTestAuction(server, {
    slugCode,
    endTime: Date.now() + 2 * HOUR,
    images: [model.imagePath, model.bigImagePath],
    ...fields,
  });
  return slugCode;
}

/** The video site is never reached from here: every request to it gets a small local page. */
async function keepVideoSiteLocal(context: BrowserContext): Promise<void> {
  // Routing on the context, not on one page, also covers the frame inside the video page. It has
  // to be in place before the first navigation.
  await context.route(/^https:\/\/(www\.)?youtube\.com\//, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>video</title><p>video</p>" }),
  );
}

/**
 * Both fields are optional; openApp falls back to English and a guest.
 */
interface Opening {
  language?: string;
  /** Signs the demo member in before the app starts. */
  member?: boolean;
}

/** Opens the dashboard; returns the signed-in demo member, if one was asked for. */
async function openApp(
  page: Page,
  server: TestServer,
  { language = "en", member = false }: Opening = {},
): Promise<{ id: number }> {
  await keepVideoSiteLocal(page.context());
  await recordToasts(page);
  // An init script runs in a new document before the page's own scripts, so the app finds these
  // values at its first read. It runs again on a reload, which keeps onboarding skipped there too.
  // It has to be added before goto, as it does not reach a document that is already loaded.
  await page.addInitScript((lang) => {
    localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
    localStorage.setItem("CapacitorStorage.language", lang);
  }, language);
  await page.goto("/?dev=1");
  await expect(page.getByTestId("dashboard")).toBeVisible();
  if (member) {
    await openLogin(page);
    await fillLogin(page, server.demo.phone, server.demo.password);
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
    // The id comes from a separate login against the service, after the login through the screen
    // has left the dashboard as the sole live screen.
    return { id: (await loginDemo(server)).id };
  }
  // A guest has no member id; 0 is a placeholder that callers should not look up.
  return { id: 0 };
}

/**
 * Opens a product through the dev hook and waits until it has loaded. The void drops the hook's
 * promise, so evaluate returns at once and the data-state check does the waiting. A product that
 * fails to load never passes that check, which is why the error tests call the hook directly. The
 * returned locator finds the page by slug, so two open pages of one product would make it
 * ambiguous.
 */
async function openProduct(page: Page, slugCode: string, viewOnly = false) {
  await page.evaluate(([slug, only]) => void window.lotvaneDev?.openProduct(slug, only), [
    slugCode,
    viewOnly,
  ] as const);
  const screen = page.locator(`[data-testid="product-details"][data-slug="${slugCode}"]`);
  await expect(screen).toHaveAttribute("data-state", "loaded");
  return screen;
}

/** Stands in for the Screen Orientation API's lock (a page may lock only in full screen) and records each call. */
async function recordOrientationLocks(page: Page): Promise<void> {
  // Call this before openApp, since the replacement has to exist before the app's scripts run. The
  // list lives on window, so a new document starts with an empty one.
  await page.addInitScript(() => {
    const locks: string[] = [];
    Object.assign(window, { orientationLocks: locks });
    Object.defineProperty(screen.orientation, "lock", {
      configurable: true,
      value: async (orientation: string) => {
        locks.push(orientation);
      },
    });
  });
}

/**
 * Reads the list kept by recordOrientationLocks; without that call first, window has no such list
 * and the result is undefined.
 */
function orientationLocks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { orientationLocks: string[] }).orientationLocks);
}

/** The app bar's back arrow of the product page on top. */
async function leaveProduct(page: Page) {
  // A route on its way out can still be in the DOM and has a back button of its own. Leaving those
  // out and taking the last remaining section hits the page on top.
  await page
    .locator("section.lv-route:not(.lv-route-leaving)")
    .last()
    .getByRole("button", { name: "Back" })
    .click();
}

/** Counts the device-owner prompts the page starts ("HIIII" in the console). */
function countPrompts(page: Page): () => number {
  // The count lives in the closure and the returned function reads its current value, so it can be
  // handed to expect.poll. Messages logged before the listener is attached are not counted, hence
  // the calls before openApp.
  let prompts = 0;
  page.on("console", (message) => {
    if (message.text() === "HIIII") prompts += 1;
  });
  return () => prompts;
}

/** A virtual platform authenticator; `forget` removes every credential it holds. */
async function addAuthenticator(page: Page, isUserVerified: boolean): Promise<{ forget(): Promise<void> }> {
  // The authenticator claims to support user verification, and isUserVerified decides how that
  // verification ends: true confirms the member, false plays a refused prompt. Presence is
  // simulated, so no dialog waits for a touch. It belongs to this CDP session, which is left open
  // on purpose: detaching would take the authenticator away.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable", { enableUI: false });
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  // Clearing the credentials leaves the authenticator itself attached. The page still sees a
  // capable device, unlike a test that adds none.
  return {
    forget: async () => {
      await cdp.send("WebAuthn.clearCredentials", { authenticatorId });
    },
  };
}

test.describe("product page", () => {
  test("a guest sees the page with both flags false; the heart asks to log in and stays", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const slug = await fixtureProduct(server, { name: same("Guest camera"), condition: same("Used") });
    await openApp(page, server);
    const screen = await openProduct(page, slug);
    await expect(screen).toHaveAttribute("data-logged-in", "false");
    await expect(screen).toHaveAttribute("data-authenticated", "false");
    await expect(screen.getByTestId("product-name")).toHaveText("Guest camera");
    await expect(screen.getByTestId("real-price")).toContainText("$ 500 USD");
    // The page shows the slug code in capitals, so the lower-case fixture slug is converted before
    // comparing.
    await expect(screen.getByTestId("product-code")).toContainText(slug.toUpperCase());
    await expect(screen.getByTestId("product-condition")).toContainText("Used");

    const heart = screen.getByTestId("wish-heart");
    await expect(heart).toHaveAttribute("data-favourite", "false");
    await heart.click();
    await expectToastShown(page, "You need to log in");
    // Checked after the toast, when the tap has been handled; right after the click an unchanged
    // heart would prove nothing.
    await expect(heart).toHaveAttribute("data-favourite", "false");
  });

  test("a member confirms once per app session; a second product opens without a prompt", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const first = await fixtureProduct(server);
    const second = await fixtureProduct(server);
    const prompts = countPrompts(page);
    await openApp(page, server, { member: true });
    // Added after the login and before the first product, because opening a product is what starts
    // the prompt.
    await addAuthenticator(page, true);

    const screen = await openProduct(page, first);
    await expect(screen).toHaveAttribute("data-logged-in", "true");
    await expect(screen).toHaveAttribute("data-authenticated", "true");
    // A single read is enough here: the page already reports the member as confirmed, so the
    // prompt has run.
    expect(prompts()).toBe(1);
    expect(await page.evaluate(() => window.lotvaneDev?.timeProvider().login)).toBe(true);

    // The first opening leaves the provider's login flag true. The test calls setBio itself before
    // the second product, and the flag must then read false while the prompt count stays at 1.
    await page.evaluate(() => window.lotvaneDev?.timeProvider().setBio());
    const next = await openProduct(page, second);
    await expect(next).toHaveAttribute("data-authenticated", "true");
    expect(prompts()).toBe(1);
    expect(await page.evaluate(() => window.lotvaneDev?.timeProvider().login)).toBe(false);
  });

  test("a refused prompt leaves the member unconfirmed, and the next product asks again", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const first = await fixtureProduct(server);
    const second = await fixtureProduct(server);
    const prompts = countPrompts(page);
    await openApp(page, server, { member: true });
    await addAuthenticator(page, false);

    const screen = await openProduct(page, first);
    // The unconfirmed state looks the same before and after a refusal, so it cannot tell that the
    // prompt is over. The prompt count and the login flag are awaited first, and only then is the
    // attribute checked.
    await expect.poll(prompts).toBe(1);
    await expect.poll(() => page.evaluate(() => window.lotvaneDev?.timeProvider().login)).toBe(true);
    await expect(screen).toHaveAttribute("data-authenticated", "false");
    await openProduct(page, second);
    // The count goes from 1 to 2: a refusal is not remembered as an answer for the session.
    await expect.poll(prompts).toBe(2);
  });

  test("a credential gone from the authenticator: that prompt fails, the next one registers anew and confirms", async ({
    page,
    system,
  }) => {
    const { server } = system;
    // The three products stand for the three stages: the first registers and confirms, the second
    // meets the missing credential, the third registers again. The awaits inside the array run one
    // after another, so the slugs are numbered in that order.
    const [first, second, third] = [
      await fixtureProduct(server),
      await fixtureProduct(server),
      await fixtureProduct(server),
    ];
    await openApp(page, server, { member: true });
    const authenticator = await addAuthenticator(page, true);
    await expect(await openProduct(page, first)).toHaveAttribute("data-authenticated", "true");

    // The device lost the credential (a reset, a cleared profile); a new app session asks again.
    await authenticator.forget();
    // The reload ends the app session and with it the earlier confirmation, while localStorage and
    // the emptied authenticator remain. The next product therefore prompts with a credential the
    // device no longer holds.
    await page.reload();
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await expect(await openProduct(page, second)).toHaveAttribute("data-authenticated", "false");
    await expect(await openProduct(page, third)).toHaveAttribute("data-authenticated", "true");
  });

  test("a device without an authenticator counts as confirmed, without a prompt", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const slug = await fixtureProduct(server);
    const prompts = countPrompts(page);
    await openApp(page, server, { member: true });
    // No authenticator was added in this test, which is the whole difference from the prompt tests
    // above.
    const screen = await openProduct(page, slug);
    await expect(screen).toHaveAttribute("data-authenticated", "true");
    expect(prompts()).toBe(0);
  });

  test("view only: no heart, no bid section and never a prompt", async ({ page, system }) => {
    const { server } = system;
    const slug = await fixtureProduct(server);
    const prompts = countPrompts(page);
    await openApp(page, server, { member: true });
    await addAuthenticator(page, true);
    const screen = await openProduct(page, slug, true);
    // The page counts as confirmed although a working authenticator is present and was not asked;
    // the zero prompts at the end show that view only skips the question.
    await expect(screen).toHaveAttribute("data-authenticated", "true");
    await expect(screen.getByTestId("product-name")).toBeVisible();
    await expect(screen.getByTestId("wish-heart")).toHaveCount(0);
    await expect(screen.getByTestId("bid-section-slot")).toHaveCount(0);
    expect(prompts()).toBe(0);
  });

  test("the heart flips at once and the next opening shows what the service keeps", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const slug = await fixtureProduct(server);
    const demo = await openApp(page, server, { member: true });
    const screen = await openProduct(page, slug);
    const heart = screen.getByTestId("wish-heart");
    await expect(heart).toHaveAttribute("data-favourite", "false");
    await heart.click();
    await expect(heart).toHaveAttribute("data-favourite", "true");
    const product = await server.lotvane.store.catalogue.productBySlug(slug);
    if (!product) throw new Error("fixture product missing");
    // The heart changes before the service has necessarily stored anything, so the store is
    // polled. Leaving earlier could let the second opening read the old value.
    await expect.poll(() => server.lotvane.store.catalogue.isFavourite(demo.id, product.id)).toBe(true);

    await leaveProduct(page);
    // Both openings share a slug, so the first page must be gone before the second is looked up;
    // otherwise one locator would match two pages.
    await expect(screen).toHaveCount(0);
    const again = await openProduct(page, slug);
    await expect(again.getByTestId("wish-heart")).toHaveAttribute("data-favourite", "true");
  });

  test("pictures: a carousel with one dot per picture; the gallery opens at the picture and counts", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const slug = await fixtureProduct(server);
    // Repeats the lookup fixtureProduct makes, to know the path of the second picture it gave the
    // product.
    const model = (await server.lotvane.store.catalogue.allRunning())[0];
    if (!model) throw new Error("no running product");
    await openApp(page, server);
    const screen = await openProduct(page, slug);
    await expect(screen.getByTestId("image-dot")).toHaveCount(2);
    await expect(screen.getByTestId("image-dot").first()).toHaveAttribute("data-current", "true");
    // Slides outside the view hold pictures with the same test id, so the tap is limited to the
    // active one.
    await screen.locator(".swiper-slide-active").getByTestId("product-image").click();
    const gallery = page.getByTestId("gallery");
    await expect(gallery).toBeVisible();
    await expect(gallery.getByText("Continue to shopping")).toBeVisible();
    await expect(gallery.getByTestId("gallery-caption")).toHaveText("Image 1");

    // A double tap zooms in to the largest scale: 4.1 times the one at which the picture covers its box.
    const photo = gallery.locator(".swiper-slide-active").getByTestId("gallery-photo");
    await expect(photo).toHaveCSS("opacity", "1");
    await photo.dblclick();
    // The largest scale is read from the slide because it depends on the picture's shape. It is
    // 4.1 times the covering scale, and a picture that has to grow to cover its box has a covering
    // scale above 1, so the result lies above 4.1.
    const largest = Number(
      await gallery.locator(".swiper-slide-active .swiper-zoom-container").getAttribute("data-swiper-zoom"),
    );
    expect(largest).toBeGreaterThan(4.1);
    // The a component of the transform matrix is the horizontal scale. It is polled because the
    // zoom takes time to reach its end value.
    await expect
      .poll(() => photo.evaluate((image) => new DOMMatrix(getComputedStyle(image).transform).a))
      .toBeCloseTo(largest, 3);
    await gallery.getByTestId("gallery-back").click();
    await expect(gallery).toHaveCount(0);

    // A swipe turns the carousel; the gallery then opens at the second picture.
    const box = await screen.getByTestId("product-images").boundingBox();
    if (!box) throw new Error("no carousel on screen");
    // The drag runs leftwards from 80% to 20% of the width: in a box 400 pixels wide from 320 to
    // 80, in eight moves of 30 pixels. The intermediate moves let the carousel see a drag and not
    // a jump.
    const y = box.y + box.height / 3;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect(screen.getByTestId("image-dot").nth(1)).toHaveAttribute("data-current", "true");
    await expect(screen.locator(".swiper-slide-active").getByTestId("product-image")).toHaveAttribute(
      "data-path",
      model.bigImagePath,
    );
    await screen.locator(".swiper-slide-active").getByTestId("product-image").click();
    await expect(page.getByTestId("gallery-caption")).toHaveText("Image 2");
  });

  test("no pictures: the shimmer and no dots", async ({ page, system }) => {
    const { server } = system;
    const slug = await fixtureProduct(server, { images: [] });
    await openApp(page, server);
    const screen = await openProduct(page, slug);
    await expect(screen.getByTestId("images-shimmer")).toBeVisible();
    await expect(screen.getByTestId("image-dot")).toHaveCount(0);
  });

  test("two colour attributes: the first in the colour row, both in the list; a bad code draws no swatch", async ({
    page,
    system,
  }) => {
    const { server } = system;
    // Builds an attribute named Color; the code is separate from the shown value and may be null.
    const colour = (value: string, color: string | null) => ({
      name: same("Color"),
      value: same(value),
      color,
      valueId: null,
    });
    // Steel is built by the same helper but renamed to Material, so it is no colour attribute. Red
    // is then the first of two colours and the one the colour row shows.
    const slug = await fixtureProduct(server, {
      attributes: [
        colour("Red", "#FF0000"),
        { ...colour("Steel", null), name: same("Material") },
        colour("Blue", "#0000FF"),
      ],
    });
    // The code here is a word and not a hex value such as #FF0000. The row must keep the text
    // Sunset and leave the swatch out.
    const badSlug = await fixtureProduct(server, { attributes: [colour("Sunset", "orange")] });
    await openApp(page, server);

    const screen = await openProduct(page, slug);
    const row = screen.getByTestId("colors-row");
    await expect(row.getByTestId("color-value")).toHaveText("Red");
    await expect(row.getByTestId("color-swatch")).toHaveAttribute("data-color", "#FF0000");
    // An array compares the number of elements and their order too. The name and value stand in
    // one element without a space between them, hence ColorRed.
    await expect(screen.getByTestId("attribute")).toHaveText(["ColorRed", "MaterialSteel", "ColorBlue"]);

    await leaveProduct(page);
    const bad = await openProduct(page, badSlug);
    await expect(bad.getByTestId("colors-row").getByTestId("color-value")).toHaveText("Sunset");
    await expect(bad.getByTestId("color-swatch")).toHaveCount(0);
  });

  test("a description of 100 characters shows in full; 101 show 90 and View More; markup is sanitised", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const hundred = "a".repeat(100);
    // 90 times b and 11 times c make 101 characters, one over the limit. The change of letter sits
    // exactly at the cut, so a cut one character off would show a c or lose a b.
    const longer = `${"b".repeat(90)}${"c".repeat(11)}`;
    // With the four outer spaces the text has 104 characters, yet it must show in full: the limit
    // applies to the trimmed text.
    const full = await fixtureProduct(server, { description: same(`  ${hundred}  `) });
    const cut = await fixtureProduct(server, { description: same(longer) });
    const unsafe = await fixtureProduct(server, {
      description: same(
        '<b>Bold</b><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script><form action="https://x.example"><input name="p"></form>',
      ),
    });
    await openApp(page, server);

    let screen = await openProduct(page, full);
    // A function, because screen is reassigned for each product; a stored locator would keep
    // pointing at the first page.
    const section = () => screen.getByTestId("description-section");
    await expect(section().getByTestId("expanded-text")).toHaveText(hundred);
    await expect(section().getByRole("button")).toHaveCount(0);

    await leaveProduct(page);
    screen = await openProduct(page, cut);
    await expect(section().getByTestId("expanded-text")).toHaveText("b".repeat(90));
    await section().getByRole("button", { name: "View More" }).click();
    await expect(section().getByTestId("expanded-text")).toHaveText(longer);
    await section().getByRole("button", { name: "Show Less" }).click();
    await expect(section().getByTestId("expanded-text")).toHaveText("b".repeat(90));

    await leaveProduct(page);
    screen = await openProduct(page, unsafe);
    await expect(section().locator("b")).toHaveText("Bold");
    await expect(section().locator("script, form, input")).toHaveCount(0);
    // The image's error handler would set 1 and the script 2, so undefined shows that neither ran.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  test("an empty video entry shows the icon and the row; both say the video is not available", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const empty = await fixtureProduct(server, { videoUrl: "" });
    const none = await fixtureProduct(server, { videoUrl: null });
    await openApp(page, server);

    let screen = await openProduct(page, empty);
    await screen.getByTestId("video-row").click();
    await expectToastShown(page, "Video not available");
    // Both taps give the same message. Without forgetting the first toast, the second check would
    // be met by the old one.
    await forgetToasts(page);
    await screen.getByTestId("app-bar-video").click();
    await expectToastShown(page, "Video not available");
    await expect(page.getByTestId("video-page")).toHaveCount(0);

    await leaveProduct(page);
    screen = await openProduct(page, none);
    // A null video removes both entry points, the row and the app bar icon.
    await expect(screen.getByTestId("video-row")).toHaveCount(0);
    await expect(screen.getByTestId("app-bar-video")).toHaveCount(0);
  });

  test("a video opens the video site's page in a frame; leaving it in landscape locks portrait", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const slug = await fixtureProduct(server, { videoUrl: "aqz-KE-bpKQ" });
    await recordOrientationLocks(page);
    await openApp(page, server);
    const screen = await openProduct(page, slug);
    await screen.getByTestId("video-row").click();
    const video = page.getByTestId("video-page");
    await expect(video.getByTestId("video-frame")).toHaveAttribute(
      "src",
      "https://www.youtube.com/embed/aqz-KE-bpKQ",
    );
    // Wider than tall counts as landscape. The size changes while the video page is open, so it is
    // the leaving that meets a landscape screen.
    await page.setViewportSize({ width: 839, height: 412 });
    await video.getByTestId("video-back").click();
    await expect(video).toHaveCount(0);
    await expect(screen).toBeVisible();
    // The exact list also rules out a second lock; it is polled because the call may come after
    // the page has gone.
    await expect.poll(() => orientationLocks(page)).toEqual(["portrait"]);
  });

  test("the PDF row downloads the bytes the service serves; an empty entry says it is missing", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const bytes = Buffer.from("%PDF-1.4\n% a small test document\n%%EOF\n");
    // The file goes into the service's image folder, where a product's PDF path is looked up.
    writeFileSync(join(server.lotvane.services.paths.images, "manual-test.pdf"), bytes);
    // The spaces around the path are deliberate: the download must still arrive under the bare
    // file name.
    const slug = await fixtureProduct(server, { pdfPath: "  manual-test.pdf " });
    const missing = await fixtureProduct(server, { pdfPath: "" });
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await openApp(page, server);

    const screen = await openProduct(page, slug);
    // The wait starts before the click and is awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent("download");
    await screen.getByTestId("pdf-row").click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("manual-test.pdf");
    const saved = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of saved) chunks.push(Buffer.from(chunk));
    expect(Buffer.concat(chunks)).toEqual(bytes);
    // Both messages must be present; other console lines are allowed and the order is not checked.
    expect(lines).toEqual(expect.arrayContaining(["1- download pdf Done", "2- saved file locally Done"]));

    await leaveProduct(page);
    const other = await openProduct(page, missing);
    await other.getByTestId("pdf-row").click();
    await expectToastShown(page, "Document not available");
  });

  test("share copies the product's link and says so where there is no share sheet", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const slug = await fixtureProduct(server);
    // Reading the clipboard back from the page needs this permission, granted for the origin the
    // service runs on.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.baseUrl });
    await openApp(page, server);
    const screen = await openProduct(page, slug);
    await screen.getByTestId("share-product").click();
    await expectToastShown(page, "The link was copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${server.baseUrl}/bid/products/product_details/${slug}`,
    );
  });

  test("a product the service does not know shows the error view, and Retry asks again", async ({
    page,
    system,
  }) => {
    const { server } = system;
    await openApp(page, server);
    const slug = `gone-${Date.now()}`;
    const requests: string[] = [];
    // Attached before the product opens, so the first load is counted as well: one request for the
    // opening and one for Retry make 2.
    page.on("request", (request) => {
      if (request.url().includes(`/api/bid/products/${slug}`)) requests.push(request.url());
    });
    // The openProduct helper waits for the loaded state, which this slug never reaches, so the
    // hook is called directly.
    await page.evaluate((s) => void window.lotvaneDev?.openProduct(s), slug);
    const screen = page.locator(`[data-testid="product-details"][data-slug="${slug}"]`);
    await expect(screen).toHaveAttribute("data-state", "failed");
    await expect(screen.getByTestId("error-widget")).toBeVisible();
    await screen.getByRole("button", { name: "Retry" }).click();
    await expect.poll(() => requests.length).toBe(2);
    await expect(screen).toHaveAttribute("data-state", "failed");
  });

  // In landscape the phone's camera cutout lies at one side, and the page runs under it.
  for (const { language, cutout } of [
    { language: "en", cutout: "left" },
    { language: "ar", cutout: "right" },
  ] as const) {
    test(`in landscape (${language}) the video's back button sits whole at the start edge, clear of a ${cutout} cutout`, async ({
      page,
      system,
    }) => {
      const slug = await fixtureProduct(system.server, { videoUrl: "aqz-KE-bpKQ" });
      await recordOrientationLocks(page);
      await openApp(page, system.server, { language });
      const screen = await openProduct(page, slug);
      await screen.getByTestId("video-row").click();
      const width = 839;
      await page.setViewportSize({ width, height: 412 });
      const cdp = await page.context().newCDPSession(page);
      // The computed key overrides one of the zeros: for English left becomes 48, for Arabic right
      // does, and the other sides stay 0.
      const insets = { top: 0, bottom: 0, left: 0, right: 0, [cutout]: 48 };
      // The casts to never get the command past the typed CDP interface.
      await cdp.send("Emulation.setSafeAreaInsetsOverride" as never, { insets } as never);
      const back = page.getByTestId("video-back");
      await expect(back).toBeVisible();
      await expect
        .poll(async () => {
          // Distances are measured from the start edge so both languages expect 48. In Arabic, a
          // button 48 wide at x 743 gives 839 - (743 + 48) = 48. Polling covers the time until the
          // new insets have been laid out.
          const box = await back.boundingBox();
          if (!box) return "not laid out";
          // The start edge: the left in English, the right in Arabic.
          return language === "en" ? box.x : width - (box.x + box.width);
        })
        .toBe(48);
      await page.screenshot({ path: test.info().outputPath(`video-landscape-${language}.png`) });
    });
  }

  test("a banner tap opens the video page; leaving it upright locks nothing", async ({ page, system }) => {
    const { server } = system;
    await recordOrientationLocks(page);
    await openApp(page, server);
    await page.getByTestId("banner").first().click();
    const video = page.getByTestId("video-page");
    await expect(video).toBeVisible();
    // The banner comes from the seed, so the test checks the address up to the video id and not
    // the id itself.
    await expect(video.getByTestId("video-frame")).toHaveAttribute(
      "src",
      /^https:\/\/www\.youtube\.com\/embed\//,
    );
    await video.getByTestId("video-back").click();
    await expect(page.getByTestId("dashboard").last()).toBeVisible();
    await expect(video).toHaveCount(0);
    // The viewport was not turned in this test. The list is read after the video page has gone,
    // when a lock made on leaving would have been recorded.
    expect(await orientationLocks(page)).toEqual([]);
  });
});

// Screenshots kept as test artefacts (test-results/), to be looked at, not compared.
for (const language of ["en", "ar"] as const) {
  test(`the product page in ${language}`, async ({ page, system }) => {
    const { server } = system;
    // The names, alert and attributes differ by language, so the screenshots show real
    // right-to-left text beside Latin words and numbers. The PDF is not opened here; its path just
    // makes the row appear.
    const slug = await fixtureProduct(server, {
      name: { en: "Aurora Phone 12, 256 GB", ar: "هاتف أورورا 12، 256 غيغابايت", ku: "Aurora" },
      alert: { en: "Delivery in Baghdad only.", ar: "التوصيل في بغداد فقط.", ku: "Baghdad" },
      attributes: [
        {
          name: same("Color"),
          value: { en: "Midnight blue", ar: "أزرق داكن", ku: "Blue" },
          color: "#1A2B6D",
          valueId: null,
        },
        {
          name: { en: "Storage", ar: "السعة", ku: "Storage" },
          value: same("256 GB"),
          color: null,
          valueId: null,
        },
      ],
      videoUrl: "aqz-KE-bpKQ",
      pdfPath: "manual.pdf",
    });
    await openApp(page, server, { language });
    const screen = await openProduct(page, slug);
    await expect(screen.getByTestId("product-image").first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`product-${language}-1.png`) });
    // The first picture shows the top of the page and this one its end, as the content is taller
    // than the screen.
    await screen.getByTestId("product-page-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: test.info().outputPath(`product-${language}-2.png`) });

    await screen.getByTestId("product-page-scroll").evaluate((el) => el.scrollTo(0, 0));
    await screen.locator(".swiper-slide-active").getByTestId("product-image").click();
    await expect(page.getByTestId("gallery-photo").first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`gallery-${language}.png`) });
    await page.getByTestId("gallery-back").click();
    await screen.getByTestId("app-bar-video").click();
    await expect(page.getByTestId("video-frame")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`video-${language}.png`) });
    await page.getByTestId("video-back").click();

    // The failing product comes last and is opened through the hook, since the helper would wait
    // for a loaded page.
    await page.evaluate(() => void window.lotvaneDev?.openProduct("no-such-product"));
    await expect(page.locator('[data-slug="no-such-product"]')).toHaveAttribute("data-state", "failed");
    await page.screenshot({ path: test.info().outputPath(`product-failed-${language}.png`) });
  });
}
