import { createRoot } from "react-dom/client";
import { loadRuntimeSettings } from "./config";
import { Bloc } from "./core/bloc/Bloc";
import { blocMonitor } from "./core/bloc_observer/blocMonitor";
import { sp } from "./core/services/shared_prefrences";
import { runDetached } from "./helpers/fun_helper";
import {
  app_language,
  app_mobile_language,
  is_logged_in,
  pass,
  user_name,
} from "./helpers/shared_value_helper";
import { MyApp } from "./MyApp";
import { setFCM_Config } from "./notifications/fcm/FCM_ConfigClass";
import { hanleWhenClickOnNotification } from "./notifications/local_notification/hanleWhenClickOnNotification";
import { initializeFirebaseApp } from "./platform/firebase";
import { TimeProviderContext, timeProvider } from "./providers/time_provider";

export async function main(): Promise<void> {
  // The page's settings may re-point the build at another service (/config.json).
  await loadRuntimeSettings();
  await initializeFirebaseApp();
  Bloc.observer = blocMonitor;
  await sp.init();
  await setFCM_Config();
  await hanleWhenClickOnNotification();
  await Promise.all([app_language.load(), app_mobile_language.load(), is_logged_in.load()]);
  if (is_logged_in.value) {
    await user_name.load();
    await pass.load();
    // The login machinery loads in its own chunk, off the splash's path.
    runDetached(
      import("./core/startup/getUserData").then((m) => m.getUserData()),
      "getUserData",
    );
  }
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
