/*
 * Sets up the service tests to run in Node, with hooks allowed longer than tests.
 */
import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "service",
    environment: "node",
    include: ["test/**/*.test.ts", "src/**/*.test.ts"],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
