import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Development settings; variables already in the environment win.
process.loadEnvFile(fileURLToPath(new URL("../config/lotvane.env", import.meta.url)));

export default defineConfig({
  plugins: [react()],
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: { host: "localhost", port: 5173 },
});
