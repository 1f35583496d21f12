// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { APP_LAYERS, checkAppLayers } from "../tools/checkLayers";
import { buildImportGraph, findCycles, layerViolations } from "../tools/importGraph";

/**
 * Collects the folders of the running case, so that one case may build several trees and have them
 * all removed.
 */
let roots: string[] = [];

/** A source folder made of the given files (path under the folder → text). */
function sourceTree(files: Record<string, string>): string {
  // Each call gets a folder with a unique name, so trees never mix. It is recorded before the
  // files are written, and so is removed even if a write fails.
  const root = mkdtempSync(join(tmpdir(), "lotvane-layers-"));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    // Creates the parents of nested paths such as d/index.ts, and does not complain when the
    // folder is already there.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

describe("the import graph", () => {
  it("follows static, type-only, re-exported, lazy and aliased imports, and leaves packages and styles out", () => {
    const root = sourceTree({
      "a.tsx": [
        'import { b } from "./b";',
        'import type { C } from "./c";',
        'import "./look.css";',
        'import { useState } from "react";',
        'export { d } from "./d/index";',
        'export const page = () => import("./e");',
        'import { f } from "@/f";',
        "export const A = () => <div>{b}</div>;",
      ].join("\n"),
      "b.ts": "export const b = 1;",
      "c.ts": "export interface C { n: number }",
      "d/index.ts": "export const d = 1;",
      "e.tsx": "export const E = () => null;",
      "f.ts": "export const f = 1;",
      "look.css": "",
    });
    // A file the graph does not know yields an empty list, so the comparison below fails with a
    // readable difference instead of a crash.
    const edges = buildImportGraph(root).get("a.tsx") ?? [];
    // Sorted, so the order in which the imports were found does not matter. Seven imports go in
    // and five edges come out: react is a package, and look.css is left out although the file
    // exists.
    expect(edges.map((e) => [e.to, e.kind]).sort()).toEqual([
      ["b.ts", "static"],
      ["c.ts", "type"],
      ["d/index.ts", "static"],
      ["e.tsx", "lazy"],
      ["f.ts", "static"],
    ]);
  });

  it("finds a circle closed by a lazy import, and one closed by types only", () => {
    const root = sourceTree({
      "pages.ts": 'export const load = () => import("./screen");',
      "screen.ts": 'import { load } from "./pages";\nexport const s = load;',
      "kind.ts": 'import type { Fields } from "./fields";\nexport type Kind = Fields;',
      "fields.ts": 'import type { Kind } from "./kind";\nexport type Fields = { k?: Kind };',
      "alone.ts": 'import { s } from "./screen";\nexport const x = s;',
    });
    // A circle is written as a path that ends where it began. The file alone.ts imports a member
    // of one but nothing leads back to it, so it must not appear.
    expect(findCycles(buildImportGraph(root))).toEqual([
      ["fields.ts", "kind.ts", "fields.ts"],
      ["pages.ts", "screen.ts", "pages.ts"],
    ]);
  });
});

describe("the app's layer rule", () => {
  // Runs the rule on a made-up tree and shortens each violation to a line of the form "from ->
  // to", which keeps the expectations readable.
  const layered = (files: Record<string, string>) =>
    layerViolations(buildImportGraph(sourceTree(files)), APP_LAYERS).map(
      (v) => `${v.edge.from} -> ${v.edge.to}`,
    );

  it.each([
    ["core/shared/widgets/Button.tsx"],
    ["cards/Card.tsx"],
    ["notifications/open.ts"],
    ["drawer/Drawer.tsx"],
    ["platform/share/index.ts"],
    ["core/services/navigation/go.ts"],
  ])("refuses %s importing a screen", (file) => {
    // Exactly one line is expected, so the alias has to resolve to the real path under the folder,
    // and the screen itself must raise no violation.
    expect(
      layered({
        "screens/login/LoginScreen.tsx": "export const LoginScreen = () => null;",
        [file]: 'import { LoginScreen } from "@/screens/login/LoginScreen";\nexport const x = LoginScreen;',
      }),
    ).toEqual([`${file} -> screens/login/LoginScreen.tsx`]);
  });

  it("lets each layer import its own and the ones below, and places a file of an unknown folder nowhere", () => {
    // The files form a chain in which each one imports from a lower layer, including a lazy import
    // at the top. Only the stray file is reported, though model/m.ts may be imported from core: a
    // file without a layer has no right to import from one.
    expect(
      layered({
        "routes.ts": 'export const r = () => import("./screens/Home");',
        "screens/Home.tsx": 'import { c } from "../cards/Card";\nexport const h = c;',
        "cards/Card.tsx": 'import { s } from "../bloc/state";\nexport const c = s;',
        "bloc/state.ts": 'import { n } from "../net/api";\nexport const s = n;',
        "net/api.ts": 'import { p } from "../core/prefs";\nexport const n = p;',
        "core/prefs.ts":
          'import { m } from "../model/m";\nimport { q } from "../platform/q";\nexport const p = m + q;',
        "model/m.ts": "export const m = 1;",
        "platform/q.ts": "export const q = 1;",
        "stray/x.ts": 'import { m } from "../model/m";\nexport const x = m;',
      }),
    ).toEqual(["stray/x.ts -> model/m.ts"]);
  });

  it("holds for app/src as it is", () => {
    // The path is resolved from this test's own address, so the result does not depend on the
    // folder the tests are started in. A violation shows up in the failure as an entry of the
    // list.
    expect(checkAppLayers(fileURLToPath(new URL("../src", import.meta.url)))).toEqual([]);
  });
});
