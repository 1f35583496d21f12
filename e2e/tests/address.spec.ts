/*
 * Runs a member's address change end to end in a browser: the map screen is opened from the
 * settings, the map is moved, and the address panel is filled in and saved. The screen's data
 * attributes (markers, centre, time of the first tile) carry the state the tests read, while the
 * request body and the service's own answers show what was really sent and stored. Each test makes
 * its member on the test service before signing in, because the saved addresses decide where the
 * map opens. The first group grants a device position; the two groups after it leave it out to
 * reach the fallbacks.
 */
import type { Page } from "@playwright/test";
import { onDataFile } from "../../service/test/support";
import { expect, test } from "../support/fixtures";
import { liveScreens, openDrawer } from "./accountSteps";
import { erbilHome, newMember, openSettings, optionRows, signIn } from "./settingsSteps";

const devicePosition = { latitude: 35.5614, longitude: 45.4375 };

/** The map centre the screen holds, as latitude and longitude. */
async function mapPosition(page: Page): Promise<[number, number]> {
  // Reads the attribute once, without retrying, so callers first wait for something that shows the
  // screen is ready. With no attribute the text is empty and the result is [0, NaN], because
  // Number("") is 0 and the second part is missing; neither matches a real place, so the
  // comparison fails instead of passing by accident.
  const text = (await page.getByTestId("change-location").getAttribute("data-position")) ?? "";
  const [latitude, longitude] = text.split(",").map(Number);
  return [latitude ?? Number.NaN, longitude ?? Number.NaN];
}

/** Drags the map by the given pixels, as a finger would. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  // The bounding box is in page pixels, as the mouse calls need. It is null while the map is not
  // visible, and the throw then names the cause rather than letting the arithmetic fail.
  const box = await page.getByTestId("address-map").boundingBox();
  if (!box) throw new Error("no map");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is cut into ten parts so that the map sees a drag and not one jump. With dx = -120
  // each part is 12 pixels, and the tenth lands exactly on x - 120.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
  await page.mouse.up();
}

/** The columns of the map tiles loaded so far. */
async function tileColumns(page: Page): Promise<number[]> {
  // A tile's path is /tiles/zoom/column/row, and the expression captures the second number. A
  // source of another shape gives NaN, which matches no expected column. The list is a snapshot of
  // the moment, so callers poll it.
  return page
    .locator("img.leaflet-tile-loaded")
    .evaluateAll((images) =>
      images.map((image) => Number(/\/tiles\/\d+\/(\d+)\//.exec((image as HTMLImageElement).src)?.[1])),
    );
}

/**
 * Leaflet adds the class leaflet-tile-loaded when a tile's image has arrived, so tiles still on
 * their way are not counted. The count does not wait, which is why the tests wrap it in a poll.
 */
async function tilesDrawn(page: Page): Promise<number> {
  return page.locator("img.leaflet-tile-loaded").count();
}

test.describe("address change", () => {
  // Applies to the tests of this group alone. The position differs from the saved address used
  // below, so an assertion on the map's centre can tell which of the two the screen chose.
  test.use({ geolocation: devicePosition, permissions: ["geolocation"] });

  test("Change location: the first address, a move, the save, the rows rebuilt", async ({ page, system }) => {
    const member = await newMember(system.server, [erbilHome]);
    await signIn(page, member);
    await openSettings(page);
    await page.getByRole("button", { name: "Change location" }).click();
    const screen = page.getByTestId("change-location");
    await expect(screen).toHaveAttribute("data-markers", "fixed,moved");
    // The centre is the saved address and not the granted device position of 35.5614, 45.4375: for
    // a member with a real saved place, that place wins.
    expect(await mapPosition(page)).toEqual([36.19, 44.01]);
    await expect.poll(() => tilesDrawn(page)).toBeGreaterThan(0);

    await page.getByRole("button", { name: "VERIFY" }).click();
    const panel = page.getByTestId("address-panel");
    await expect(panel).toHaveAttribute("data-open", "true");
    await expect(panel.getByTestId("address-title")).toHaveValue("Home");
    await expect(panel.getByTestId("address-details")).toHaveValue("Gulan Street, near the park");
    // The pressed kind comes from the saved address. The same 2 returns as mobileImageIdentity in
    // the request body further down.
    await expect(panel.locator("[data-kind='2']")).toHaveAttribute("aria-pressed", "true");
    await expect(panel.locator("[data-kind='1']")).toHaveAttribute("aria-pressed", "false");
    await page.screenshot({ path: test.info().outputPath("address-panel-en.png") });

    // Close the panel, drag the map left and down: the centre goes east and north, the red marker with it.
    await panel.getByRole("button", { name: "address panel" }).click();
    await expect(panel).toHaveAttribute("data-open", "false");
    await dragMap(page, -120, 80);
    const [latitude, longitude] = await mapPosition(page);
    expect(latitude).toBeGreaterThan(36.19);
    expect(longitude).toBeGreaterThan(44.01);
    await expect(screen).toHaveAttribute("data-markers", "fixed,moved");
    await expect(screen.locator("[data-marker=moved]")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("address-moved-en.png") });

    await page.getByRole("button", { name: "VERIFY" }).click();
    // Both waits are set up before the click on "Save location". Started after it, they could miss
    // a request that had already gone out, and the test would hang until its timeout.
    const saving = page.waitForRequest((request) =>
      request.url().includes("/api/customer_addresses/update_address"),
    );
    // The method is checked as well as the path, so that another kind of request to the same
    // address does not count as the reload of the profile.
    const reloaded = page.waitForRequest(
      (request) => request.url().endsWith("/api/profile") && request.method() === "GET",
    );
    await panel.getByRole("button", { name: "Save location" }).click();
    const body = (await saving).postData() ?? "";
    // The map has not been moved since the drag, so the centre read now is the one that was sent.
    // It also serves as the expected place of the fixed marker and of the stored address below.
    const [savedLatitude, savedLongitude] = await mapPosition(page);
    // The body is compared as text, which pins the order of the keys and the exact digits of the
    // coordinates, not just the values. The id is taken from the body itself because the service
    // assigns it; the check that one address remains covers that part.
    expect(body).toBe(
      `{"id":${JSON.parse(body).id},"address":"Gulan Street, near the park","latitude":${savedLatitude},"longitude":${savedLongitude},"name":"Home","mobileImageIdentity":2}`,
    );
    await expect(page.getByTestId("location-snackbar")).toHaveText("your location changed");
    // After a successful save the moved marker is gone and the fixed one stands at the saved
    // centre. While a change is still open, both names are listed.
    await expect(screen).toHaveAttribute("data-markers", "fixed");
    await expect(screen).toHaveAttribute("data-fixed", `${savedLatitude},${savedLongitude}`);
    await reloaded;

    // The service holds the new place, and a second save through the rebuilt rows changes the same address.
    const profile = await system.server.api.get("/api/profile", {
      token: (
        await system.server.api
          .post("/api/auth/login", {
            body: { phone: member.phone, password: member.password, firebaseToken: "", language: "en" },
          })
          .then((answer) => JSON.parse(answer.text) as { token: string })
      ).token,
    });
    const addresses = (
      JSON.parse(profile.text) as { customer: { customerAddresses: { latitude: number }[] } }
    ).customer.customerAddresses;
    // A length of one shows that the save changed the existing address and did not add another.
    // The latitude may differ by less than 0.0000005, which leaves room for rounding in storage.
    expect(addresses).toHaveLength(1);
    expect(addresses[0]?.latitude).toBeCloseTo(savedLatitude, 6);
    // Screens underneath stay live while another lies on top, so several "back" buttons can exist
    // at once. The last one belongs to the topmost screen; without last() the click would fail on
    // more than one match.
    await page.getByRole("button", { name: "back" }).last().click();
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard", "setting-screen"]);
    expect((await optionRows(page)).map((row) => row.title)).toContain("Change location");
  });

  test("a renamed first address shows in the drawer's header on the way back", async ({ page, system }) => {
    const member = await newMember(system.server, [erbilHome]);
    await signIn(page, member);
    await openSettings(page);
    await page.getByRole("button", { name: "Change location" }).click();
    await page.getByRole("button", { name: "VERIFY" }).click();
    const panel = page.getByTestId("address-panel");
    await panel.getByTestId("address-title").fill("Office");
    await panel.getByRole("button", { name: "Save location" }).click();
    // The message is awaited before going back, so the header is looked at after the save has been
    // answered and not while it is still under way.
    await expect(page.getByTestId("location-snackbar")).toHaveText("your location changed");
    await page.getByRole("button", { name: "back" }).last().click();
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard", "setting-screen"]);
    await page.getByRole("button", { name: "back" }).last().click();
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
    await openDrawer(page);
    await expect(page.getByTestId("drawer-header")).toContainText("Office");
  });

  test("a refused save shows the red snack bar and keeps the markers", async ({ page, system }) => {
    // Two addresses, so that the member still has one after the first is deleted below. The
    // refusal then comes from the id that was sent and not from an empty list.
    const member = await newMember(system.server, [
      erbilHome,
      { ...erbilHome, name: "Work", mobileImageIdentity: 3 },
    ]);
    await signIn(page, member);
    await openSettings(page);
    await page.getByRole("button", { name: "Change location" }).click();
    const screen = page.getByTestId("change-location");
    await expect(screen).toHaveAttribute("data-markers", "fixed,moved");
    // The address goes away on the service: its id is then no longer the member's.
    const store = system.server.lotvane.store;
    const memberRow = await store.members.findByPhone(member.phone);
    // The first address in the store is taken to be the one the map screen edits, so its row is
    // the one that has to go.
    const first = memberRow ? (await store.addresses.ofMember(memberRow.id))[0] : undefined;
    if (!first) throw new Error("the member has no address");
    // The row is deleted in the data file, past the app, after the screen has loaded. The page
    // therefore goes on holding an id the service no longer knows.
    onDataFile(system.server.dataDir, (db) => db.prepare("DELETE FROM addresses WHERE id = ?").run(first.id));

    await page.getByRole("button", { name: "VERIFY" }).click();
    await page.getByTestId("address-panel").getByRole("button", { name: "Save location" }).click();
    const snack = page.getByTestId("location-snackbar");
    await expect(snack).toHaveText("failed to change your location ");
    // Both markers are still there: a refused save must not be drawn as if the place had been
    // stored.
    await expect(screen).toHaveAttribute("data-markers", "fixed,moved");
    await page.screenshot({ path: test.info().outputPath("address-refused.png") });
    // The bar over the button does not take the tap: the member can try again at once.
    await page
      .getByTestId("address-panel")
      .getByRole("button", { name: "Save location" })
      .click({ timeout: 3_000 });
    await expect(snack).toHaveText("failed to change your location ");
  });

  test("Use delivery service → NEXT: the device's position, House, id 1; tiles from this machine only", async ({
    page,
    system,
  }) => {
    // Filled by the listener from the moment the page opens its first address, and compared with
    // an empty list at the very end, so it covers sign-in, both visits to the map and the save.
    // data: and blob: sources are left out because they do not go over the network.
    const outside: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (!["localhost", "127.0.0.1"].includes(url.hostname) && !["data:", "blob:"].includes(url.protocol))
        outside.push(request.url());
    });
    const member = await newMember(system.server, []);
    await signIn(page, member);
    await openSettings(page);
    await page.getByRole("button", { name: "Use delivery service" }).click();
    const question = page.getByTestId("pickup-cat-screen");
    await expect(question.getByText("Do you want to activate the delivery service?")).toBeVisible();
    await expect(question.getByRole("radio", { name: "Delivery" })).toBeChecked();
    await page.screenshot({ path: test.info().outputPath("pickup-cat-en.png") });
    await page.evaluate(() => {
      // When the tap reaches the page, not when the test asked for it.
      document.addEventListener(
        "click",
        () => document.body.setAttribute("data-tapped-ms", String(performance.now())),
        {
          capture: true,
        },
      );
    });
    // The listener sits in the capture phase, so it notes the time before the button's own handler
    // runs. Each click overwrites the last value, so this has to be read after the tap on NEXT and
    // before any other click.
    const tappedAt = async () => Number(await page.locator("body").getAttribute("data-tapped-ms"));
    await question.getByRole("button", { name: "NEXT" }).click();
    const screen = page.getByTestId("change-location");
    await expect(screen).toHaveAttribute("data-markers", "fixed,moved");
    expect(await mapPosition(page)).toEqual([devicePosition.latitude, devicePosition.longitude]);
    // The attribute is empty until the first tile has been drawn. Reading it earlier would turn ""
    // into 0 and give a meaningless duration.
    await expect(screen).not.toHaveAttribute("data-first-tile-ms", "");
    const firstTile = Number(await screen.getAttribute("data-first-tile-ms"));
    console.log(`tap on NEXT to the first tile drawn: ${Math.round(firstTile - (await tappedAt()))} ms`);
    const tiles = page.locator("img.leaflet-tile-loaded");
    await expect.poll(() => tiles.count()).toBeGreaterThan(3);
    // Each loaded tile must come from localhost, at zoom 12. This looks at the tiles themselves,
    // while the list of outside requests catches everything else.
    for (const source of await tiles.evaluateAll((images) =>
      images.map((image) => (image as HTMLImageElement).src),
    ))
      expect(source).toMatch(/^http:\/\/localhost:\d+\/tiles\/12\/\d+\/\d+\.svg$/);

    await page.getByRole("button", { name: "VERIFY" }).click();
    const panel = page.getByTestId("address-panel");
    await expect(panel.locator("[data-kind='1']")).toHaveAttribute("aria-pressed", "true");
    // A member without an address starts with empty fields. The message then stands where the save
    // button would be, so an incomplete address cannot be sent.
    await expect(panel.getByText("Address Type Required")).toHaveCount(1);
    await expect(panel.getByRole("button", { name: "Save location" })).toHaveCount(0);
    // Texts of spaces only go as typed; the button shows once the screen redraws (the keyboard closes).
    await panel.getByTestId("address-title").fill("  ");
    await panel.getByTestId("address-details").fill(" Sarchinar ");
    await panel.getByTestId("address-details").blur();
    await expect(panel.getByText("Address Type Required")).toHaveCount(0);
    const saving = page.waitForRequest((request) =>
      request.url().includes("/api/customer_addresses/update_address"),
    );
    await panel.getByRole("button", { name: "Save location" }).click();
    // The spaces around the text and the title of two spaces arrive untouched: nothing is trimmed
    // on the way. The id is 1 since there is no saved address to take one from, and the
    // coordinates are the device's, as the map was not moved.
    expect((await saving).postData()).toBe(
      `{"id":1,"address":" Sarchinar ","latitude":${devicePosition.latitude},"longitude":${devicePosition.longitude},"name":"  ","mobileImageIdentity":1}`,
    );
    await expect(page.getByTestId("location-snackbar")).toHaveText("your location changed");
    await expect(screen).toHaveAttribute("data-markers", "fixed");

    // Once more, with the map's code and the service's world map already loaded.
    await screen.getByRole("button", { name: "back" }).click();
    // This tap also resets the noted time, so the second duration is counted from here and not
    // from the first NEXT or from "back".
    await question.getByRole("button", { name: "NEXT" }).click();
    await expect(page.getByTestId("change-location")).not.toHaveAttribute("data-first-tile-ms", "");
    const warm = Number(await page.getByTestId("change-location").getAttribute("data-first-tile-ms"));
    console.log(`the same, a second time: ${Math.round(warm - (await tappedAt()))} ms`);
    expect(outside).toEqual([]);
  });

  test("the map's code not loading: a message in its place, the panel still there", async ({
    page,
    system,
  }) => {
    // Set before sign-in, so that the map's script is stopped even if it is fetched ahead of the
    // screen. The middle of the name is left open because it changes with the build.
    await page.route(/\/assets\/AddressMap-[^/]+\.js$/, (route) => route.abort());
    const member = await newMember(system.server, [erbilHome]);
    await signIn(page, member);
    await openSettings(page);
    await page.getByRole("button", { name: "Change location" }).click();
    await expect(page.getByText("The map could not be loaded. Please try again.")).toBeVisible();
    await expect(page.getByRole("button", { name: "VERIFY" })).toBeVisible();
  });

  test("tiles that cannot be had: the member is told", async ({ page, system }) => {
    // Here the map's code loads and just its images fail, so the message appears in the snack bar
    // and not in the map's place.
    await page.route(/\/tiles\//, (route) => route.abort());
    const member = await newMember(system.server, [erbilHome]);
    await signIn(page, member);
    await openSettings(page);
    await page.getByRole("button", { name: "Change location" }).click();
    await expect(page.getByTestId("location-snackbar")).toHaveText(
      "The map could not be loaded. Please try again.",
    );
  });

  test("in Arabic: the panel reads right to left", async ({ page, system }) => {
    const member = await newMember(system.server, [erbilHome]);
    await signIn(page, member);
    await page.getByTestId("open-drawer").last().click();
    await page.getByTestId("main-drawer").getByRole("button", { name: "عربي" }).click();
    // The language must have taken effect before the Arabic labels are looked for; the lang
    // attribute is the sign to wait for.
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    await openSettings(page, "الإعدادات");
    await page.getByRole("button", { name: "تغيير الموقع" }).click();
    await expect(page.getByTestId("change-location")).toHaveAttribute("data-markers", "fixed,moved");
    await expect.poll(() => tilesDrawn(page)).toBeGreaterThan(0);
    await page.getByRole("button", { name: "تحقق" }).click();
    await expect(page.getByTestId("address-panel")).toHaveAttribute("data-open", "true");
    await page.screenshot({ path: test.info().outputPath("address-panel-ar.png") });
  });
});

test.describe("address change without the device's position", () => {
  test("permission refused: a message, and the map opens at the country's centre", async ({
    page,
    system,
  }) => {
    // With neither a saved address nor a position there is nothing to centre on, so the country's
    // centre is used. A member with a saved place is covered by the next group.
    const member = await newMember(system.server, []);
    await signIn(page, member);
    await openSettings(page);
    await page.getByRole("button", { name: "Use delivery service" }).click();
    await page.getByTestId("pickup-cat-screen").getByRole("button", { name: "NEXT" }).click();
    const screen = page.getByTestId("change-location");
    await expect(page.getByTestId("location-snackbar")).toHaveText(
      "Your position could not be read. Move the map to your place.",
    );
    expect(await mapPosition(page)).toEqual([33.2232, 43.6793]);
    await expect(screen).toHaveAttribute("data-markers", "fixed,moved");
  });
});

test.describe("Change location without the device's position", () => {
  const countryCentre = { latitude: 33.2232, longitude: 43.6793 };
  // Each row gives the stored address and the place where the map must open. The first opens at
  // its own coordinates. The second has 1.1, 1.1, which the screen must treat as no place at all
  // and replace by the country's centre.
  for (const { saved, address, opensAt } of [
    { saved: "a saved address", address: erbilHome, opensAt: erbilHome },
    // An address made at sign-up stands at 1.1, 1.1: no place, in the sea off Africa.
    {
      saved: "the sign-up's address",
      address: { ...erbilHome, latitude: 1.1, longitude: 1.1 },
      opensAt: countryCentre,
    },
  ]) {
    // The end of the title is chosen by comparing the row's text, so rewording "a saved address"
    // in the table means changing it here too. The titles must stay different, as Playwright
    // refuses duplicates in a file.
    test(`permission refused, ${saved}: a message, and the map opens at ${saved === "a saved address" ? "the address" : "the country's centre"}`, async ({
      page,
      system,
    }) => {
      const member = await newMember(system.server, [address]);
      await signIn(page, member);
      await openSettings(page);
      await page.getByRole("button", { name: "Change location" }).click();
      const screen = page.getByTestId("change-location");
      await expect(page.getByTestId("location-snackbar")).toHaveText(
        "Your position could not be read. Move the map to your place.",
      );
      await expect(screen).toHaveAttribute("data-markers", "fixed,moved");
      expect(await mapPosition(page)).toEqual([opensAt.latitude, opensAt.longitude]);
      // The tiles drawn are those of the place, at zoom 12.
      const column = Math.floor(((opensAt.longitude + 180) / 360) * 2 ** 12);
      // At zoom 12 the world is 4096 columns wide. Longitude 44.01 gives 224.01 / 360 * 4096 =
      // 2548.7, so column 2548; the country's centre at 43.6793 gives 2544.97, so column 2544.
      // Tiles arrive one by one, hence the poll.
      await expect.poll(() => tileColumns(page)).toContain(column);
    });
  }
});
