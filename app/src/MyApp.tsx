import { type ReactElement, Suspense, useEffect, useLayoutEffect, useState } from "react";
import { devLog } from "@/core/log/devLog";
import { LanguageStatusLoaded, settleStoredLanguage } from "./bloc/language_bloc";
import { AppBlocsContext, appBlocs } from "./core/AppBlocs";
import { useBlocState } from "./core/bloc/useBloc";
import { preloadableModule } from "./core/preloadableModule";
import { installRoutes, Navigator, router } from "./core/services/navigation";
import { runDetached } from "./helpers/fun_helper";
import { AppLocalizationsProvider, currentLocale, documentLanguage, isRtl, resolveLocale } from "./l10n";
import { openWaitingProducts } from "./notifications/local_notification/openProductFromNotification";
import { onLifecycleChange } from "./platform/lifecycle";
import { timeProvider } from "./providers/time_provider";
import { routes } from "./routes";
import { SplashScreen } from "./screens/splash_screen/SplashScreen";

// The navigator opens pages by the names of this table; installed as the app loads, since the start
// fetches the splash's next page before the first render.
installRoutes(routes);

const appFrame = preloadableModule(() => import("./core/AppFrame"));
const AppFrame = appFrame.component((m) => m.AppFrame);
const AppOverlays = appFrame.component((m) => m.AppOverlays);

/** Every return to the foreground starts a new dashboard, unless the leave was expected. */
export function onAppResumed(): void {
  const clock = timeProvider();
  if (clock.holdsPlace) return;
  if (!clock.login) {
    devLog("login ", clock.login);
    runDetached(
      router.open("dashboard", { allowBack: true, resumed: true }, { clean: true }),
      "resume navigation",
    );
    // The fresh dashboard takes the splash's place when the app was left during the splash.
    openWaitingProducts("dashboard");
  } else if (!clock.image) {
    clock.setBio();
  }
}

export function MyApp() {
  useState(settleStoredLanguage);
  const languageStatus = useBlocState(appBlocs.languageBloc);
  const locale =
    languageStatus instanceof LanguageStatusLoaded ? resolveLocale(languageStatus.locale) : currentLocale();
  const direction = isRtl(locale) ? "rtl" : "ltr";

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = documentLanguage(locale);
    root.dir = direction;
    document.title = "Lot Vane";
  }, [locale, direction]);

  useEffect(
    () =>
      onLifecycleChange((state) => {
        devLog("didChangeAppLifecycleState");
        if (state === "resumed") onAppResumed();
      }),
    [],
  );

  const frame = (page: ReactElement) => (
    <Suspense fallback={null}>
      <AppFrame direction={direction}>{page}</AppFrame>
    </Suspense>
  );

  return (
    <AppBlocsContext.Provider value={appBlocs}>
      <AppLocalizationsProvider locale={locale}>
        <Navigator initialPage={<SplashScreen onShown={preloadFrame} />} initialPageBare frame={frame} />
        <Suspense fallback={null}>
          <AppOverlays direction={direction} />
        </Suspense>
      </AppLocalizationsProvider>
    </AppBlocsContext.Provider>
  );
}

/** The themed frame's code (with the component kit), wanted by every page after the splash. */
export function preloadFrame(): void {
  runDetached(appFrame.load(), "theme preload");
}
