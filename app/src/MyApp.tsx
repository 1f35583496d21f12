import { createElement, type ReactElement, Suspense, useEffect, useLayoutEffect, useState } from "react";
import { LanguageStatusLoaded } from "./bloc/language_bloc";
import { AppBlocsContext, appBlocs } from "./core/AppBlocs";
import { useBlocState } from "./core/bloc/useBloc";
import { preloadableModule } from "./core/preloadableModule";
import { Navigator, router } from "./core/services/navigation";
import { sp } from "./core/services/shared_prefrences";
import { runDetached } from "./helpers/fun_helper";
import { app_language, app_mobile_language } from "./helpers/shared_value_helper";
import { AppLocalizationsProvider, documentLanguage, isRtl, resolveLocale } from "./l10n";
import { fCM_ConfigClass } from "./notifications/fcm/FCM_ConfigClass";
import { openWaitingProducts } from "./notifications/local_notification/openProductFromNotification";
import { onLifecycleChange } from "./platform/lifecycle";
import { timeProvider } from "./providers/time_provider";
import { DashboardScreen } from "./screens/pages";
import { SplashScreen } from "./screens/splash_screen/SplashScreen";

const appFrame = preloadableModule(() => import("./core/AppFrame"));
const AppFrame = appFrame.component((m) => m.AppFrame);
const AppOverlays = appFrame.component((m) => m.AppOverlays);

/** The stored language; older data wrote "ku" for Kurdish, which the app calls "fa". */
export function getStoredLocale(): string {
  const stored = sp.readString("language") ?? "en";
  return stored === "ku" ? "fa" : stored;
}

/** Root creation: settle the stored language, move it to the push topic and the session values. */
function settleLanguage(): string {
  const usedLocale = getStoredLocale();
  runDetached(sp.saveString("FCM_TOPIC", usedLocale), "save FCM_TOPIC");
  // setLang
  runDetached(sp.saveString("language", usedLocale), "save language");
  runDetached(fCM_ConfigClass.subscribeToTopic(usedLocale), "subscribe topic");
  app_language.setAndSave(usedLocale);
  app_mobile_language.setAndSave(usedLocale);
  return usedLocale;
}

/** Every return to the foreground starts a new dashboard, unless the leave was expected. */
export function onAppResumed(): void {
  const clock = timeProvider();
  if (clock.holdsPlace) return;
  if (!clock.login) {
    console.log("login ", clock.login);
    runDetached(
      router.goTo(createElement(DashboardScreen, { allowBack: true, resumed: true }), { clean: true }),
      "resume navigation",
    );
    // The fresh dashboard takes the splash's place when the app was left during the splash.
    openWaitingProducts("dashboard");
  } else if (!clock.image) {
    clock.setBio();
  }
}

export function MyApp() {
  useState(settleLanguage);
  const languageStatus = useBlocState(appBlocs.languageBloc);
  const locale = resolveLocale(
    languageStatus instanceof LanguageStatusLoaded
      ? languageStatus.locale
      : (sp.readString("language") ?? "en"),
  );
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
        console.log("didChangeAppLifecycleState");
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
