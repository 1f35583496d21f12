/*
 * Sets up the app's tests to run in jsdom with React support.
 */
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineProject } from "vitest/config";

// Throws if the file is missing; variables already set in the environment keep their values.
process.loadEnvFile(fileURLToPath(new URL("../config/lotvane.env", import.meta.url)));

export default defineProject({
  plugins: [react()],
  // The app's one import alias: "@/core/…" is src/core/….
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL("src/", import.meta.url)) }] },
  test: {
    name: "app",
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}"],
    setupFiles: ["./test/setup.ts"],
  },
});
