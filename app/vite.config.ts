import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { isLocalMode, releaseSettingProblems } from "./buildModes.ts";
import { inlineSplash } from "./tools/inlineSplash.ts";
import { precompress } from "./tools/precompress.ts";
import { serviceWorkerShell } from "./tools/serviceWorkerShell.ts";
import { startPath } from "./tools/startPath.ts";

const appRoot = fileURLToPath(new URL(".", import.meta.url));
const developmentSettings = fileURLToPath(new URL("../config/lotvane.env", import.meta.url));

export default defineConfig(({ command, mode }) => {
  if (command === "serve" || isLocalMode(mode)) {
    // Pointed at the local system: the settings shared with the reference service; the environment wins.
    process.loadEnvFile(developmentSettings);
  } else {
    const problems = releaseSettingProblems(loadEnv(mode, appRoot, "VITE_"));
    if (problems.length > 0) {
      throw new Error(
        `The ${mode} build needs its settings from the environment or app/.env.${mode}:\n  ${problems.join("\n  ")}`,
      );
    }
  }
  // A start loads the frame and then the dashboard or the onboarding. (The product page, with the
  // kit's later parts, is loaded once the grid's first cards show, ahead of the first tap.)
  const startPages = [
    /[\\/]src[\\/]core[\\/]AppFrame\.tsx$/,
    /[\\/]src[\\/]screens[\\/](dashboard[\\/]DashboardScreen|onboarding_screen[\\/]OnBoardingPage)\.tsx$/,
  ];
  const start = startPath(startPages);
  // The service worker keeps what a start loads, and the product page that a link or a tapped
  // notification opens over the dashboard, so that a start without a connection reaches them.
  const shellPages = [...startPages, /[\\/]src[\\/]screens[\\/]product_details[\\/]ProductBidDetails\.tsx$/];
  return {
    plugins: [react(), inlineSplash(), serviceWorkerShell(shellPages), precompress(), start.plugin],
    resolve: {
      alias: [
        // The app's one import alias: "@/core/…" is src/core/….
        { find: /^@\//, replacement: `${fileURLToPath(new URL("src/", import.meta.url))}` },
        // Firestore's pipeline-query regex engine; the app runs no pipeline queries (see the stand-in).
        {
          find: "re2js",
          replacement: fileURLToPath(new URL("src/platform/firebase/re2jsStandIn.ts", import.meta.url)),
        },
      ],
    },
    build: {
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        output: {
          codeSplitting: {
            // The component kit in two files: split by page it made some seventy small files that the
            // dashboard's first paint fetched, each a round trip on a phone's link; in one file the
            // home tab fetched the parts of every later page (sliders, toggles, radios, text fields).
            // React in a file of its own, loaded beside the entry: the kit would take it along otherwise.
            groups: [
              { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
              {
                name: (moduleId) => (start.has(moduleId) ? "ui-kit" : "ui-kit-pages"),
                test: /node_modules[\\/](@mui|@emotion|@popperjs|react-transition-group|stylis)[\\/]/,
                priority: 1,
              },
              // The browser's platform ports and plugin parts, read one after another at start-up: one file,
              // no chain of round trips.
              {
                name: "platform-web",
                test: /[\\/]src[\\/]platform[\\/](?!firebase[\\/])[^\\/]+[\\/](web|serviceChannel)\.ts$|[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/,
                priority: 1,
              },
            ],
          },
        },
      },
    },
    server: { host: "localhost", port: 5173 },
  };
});
