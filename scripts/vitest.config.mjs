import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "scripts",
    environment: "node",
    include: ["**/*.test.mjs"],
    // The Android check's tests sync a copy of the project once (a web build) before their cases.
    testTimeout: 60_000,
    hookTimeout: 300_000,
  },
});
