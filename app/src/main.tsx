import { createRoot } from "react-dom/client";
import { loadRuntimeSettings } from "./config";
import { Bloc } from "./core/bloc/Bloc";
import { blocMonitor } from "./core/bloc_observer/blocMonitor";
import { handleAppLinks } from "./core/services/app_links/handleAppLinks";
import { sp } from "./core/services/shared_prefrences";
import { afterFirstPaint } from "./core/startup/afterFirstPaint";
import { loadSession } from "./core/startup/loadSession";
import { runDetached } from "./helpers/fun_helper";
import { MyApp, preloadFrame } from "./MyApp";
import { setFCM_Config } from "./notifications/fcm/FCM_ConfigClass";
import { hanleWhenClickOnNotification } from "./notifications/local_notification/hanleWhenClickOnNotification";
import { TimeProviderContext, timeProvider } from "./providers/time_provider";
import { preloadNextPage } from "./screens/splash_screen/SplashScreen";

export async function main(): Promise<void> {
  // index.html paints the splash; the start-up work waits for that paint.
  await afterFirstPaint();
  // The page's settings may re-point the build at another service (/config.json); asked for
  // before the frame's code, which would otherwise take every connection first.
  const runtimeSettings = loadRuntimeSettings();
  preloadFrame();
  await runtimeSettings;
  Bloc.observer = blocMonitor;
  await sp.init();
  // The stored preferences tell which page follows the splash.
  preloadNextPage();
  await setFCM_Config();
  await hanleWhenClickOnNotification();
  handleAppLinks();
  await loadSession();
  // Only the browser-test build carries the debugging handles; the mode is replaced at build time,
  // so every other build drops this branch and the dev chunks with it.
  if (import.meta.env.MODE === "browser-test" && new URLSearchParams(location.search).has("dev")) {
    (await import("./dev/devTools")).installDevTools();
  }
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  createRoot(container).render(
    <TimeProviderContext.Provider value={timeProvider}>
      <MyApp />
    </TimeProviderContext.Provider>,
  );
}

runDetached(main(), "main");
