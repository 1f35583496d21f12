import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { precompress } from "./tools/precompress";

// Development settings; variables already in the environment win.
process.loadEnvFile(fileURLToPath(new URL("../config/lotvane.env", import.meta.url)));

export default defineConfig({
  plugins: [react(), precompress()],
  resolve: {
    // Firestore's pipeline-query regex engine; the app runs no pipeline queries (see the stand-in).
    alias: { re2js: fileURLToPath(new URL("src/platform/firebase/re2jsStandIn.ts", import.meta.url)) },
  },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: { host: "localhost", port: 5173 },
});
