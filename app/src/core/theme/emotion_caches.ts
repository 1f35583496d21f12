import createCache, { type EmotionCache } from "@emotion/cache";
import rtlPlugin from "stylis-plugin-rtl";

export const ltrCache: EmotionCache = createCache({ key: "mui" });

/**
 * Flips every physical side (left/right, margins, positions, translations) for right-to-left pages.
 * No vendor prefixer here: Emotion parses with its own stylis 4.2, and the prefixer of the stylis
 * 4.4 package crashes on 4.2's rule nodes (any `::placeholder` rule, so every text field). The app
 * runs in a current Chromium WebView, which needs no prefixes.
 */
export const rtlCache: EmotionCache = createCache({
  key: "muirtl",
  stylisPlugins: [rtlPlugin],
});
