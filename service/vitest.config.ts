import { fileURLToPath } from "node:url";
import { defineProject } from "vitest/config";

export default defineProject({
  // The tests read the app's records, which may import by the app's alias ("@/model/…").
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL("../app/src/", import.meta.url)) }] },
  test: {
    name: "service",
    environment: "node",
    include: ["test/**/*.test.ts", "src/**/*.test.ts"],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
