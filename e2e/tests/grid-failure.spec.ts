/*
 * Tests that a product grid whose query is refused shows a failure view and recovers through
 * Retry. The helpers call the Firestore emulator over HTTP to swap a project's rules and to copy
 * products into it, and the test rewrites the app's config answer so that the page reads that
 * project. Order matters: the publisher is flushed before the copy, the rules, the copy and the
 * config route are in place before the page loads, and the readable rules arrive before Retry is
 * pressed.
 */
import type { FirestoreEmulator, TestServer } from "../../service/test/support";
import { expect, test } from "../support/fixtures";
import { gridSlugs } from "../support/grid";

// The page reads a Firestore project of its own on the worker's emulator, whose rules refuse every
// read until the test lets them through: the grid's query fails the way the server refuses it.
const PROJECT = "demo-grid-failure";
const REFUSING =
  "rules_version = '2'; service cloud.firestore { match /{document=**} { allow read, write: if false; } }";
const READABLE =
  "rules_version = '2'; service cloud.firestore { match /databases/{database}/documents { match /products/{slugCode} { allow read: if true; } } }";

async function emulatorCall(emulator: FirestoreEmulator, path: string, method: string, body: unknown) {
  const response = await fetch(`http://${emulator.host}${path}`, {
    method,
    // The emulator's administrator, who is not bound by the rules.
    headers: { Authorization: "Bearer owner", "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read before the status check, so the error can quote the emulator's own message.
  const text = await response.text();
  if (!response.ok) throw new Error(`emulator ${method} ${path}: HTTP ${response.status} ${text}`);
  return text;
}

function putRules(emulator: FirestoreEmulator, rules: string) {
  return emulatorCall(emulator, `/emulator/v1/projects/${PROJECT}:securityRules`, "PUT", {
    rules: { files: [{ name: "firestore.rules", content: rules }] },
  });
}

/** Copies the service's live documents into the test project. */
async function copyLiveDocuments(emulator: FirestoreEmulator): Promise<void> {
  const listing = JSON.parse(
    await emulatorCall(
      emulator,
      `/v1/projects/${emulator.projectId}/databases/(default)/documents/products?pageSize=1000`,
      "GET",
      undefined,
    ),
  ) as { documents?: { name: string; fields: unknown }[] };
  for (const document of listing.documents ?? []) {
    // The name is a full path whose last part is the document's id: ".../documents/products/lot-7"
    // gives "lot-7".
    const id = document.name.split("/").pop() ?? "";
    await emulatorCall(
      emulator,
      `/v1/projects/${PROJECT}/databases/(default)/documents/products/${encodeURIComponent(id)}`,
      "PATCH",
      { fields: document.fields },
    );
  }
}

/** The running auctions' slug codes, soonest end first (whole seconds, as the grid sorts). */
async function runningSlugs(server: TestServer): Promise<string[]> {
  // Sorts a copy, leaving the store's array alone. Ends of 5200 and 5900 ms both count as second 5
  // and keep their order.
  return [...(await server.lotvane.store.catalogue.allRunning())]
    .sort((a, b) => Math.floor(a.endTime / 1000) - Math.floor(b.endTime / 1000))
    .map((product) => product.slugCode);
}

test("a refused grid query shows the failure view, and Retry asks for the same page again", async ({
  page,
  system,
}) => {
  const { server, emulator } = system;
  await server.lotvane.publisher.flush();
  await putRules(emulator, REFUSING);
  // Works although the refusing rules are already set, because the copy is made as the
  // administrator.
  await copyLiveDocuments(emulator);
  await page.route("**/config.json", async (route) => {
    // Fetches the real config and replaces only projectId; the other settings pass through
    // unchanged.
    const response = await route.fetch();
    const config = (await response.json()) as { firebase: Record<string, unknown> };
    await route.fulfill({
      response,
      json: { ...config, firebase: { ...config.firebase, projectId: PROJECT } },
    });
  });
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.show_on_boarding", "true"));
  await page.goto("/");

  const failure = page.getByTestId("grid-error");
  await expect(failure).toBeVisible();
  await expect(failure).toContainText("Something Went Wrong !!");
  // The project does hold products, so an empty grid here comes from the refusal.
  await expect(page.getByTestId("product-card")).toHaveCount(0);

  await putRules(emulator, READABLE);
  await failure.getByRole("button", { name: "Retry" }).click();

  await expect
    .poll(async () => (await gridSlugs(page)).slice(0, 50))
    .toEqual((await runningSlugs(server)).slice(0, 50));
  await expect(failure).toBeHidden();
});
