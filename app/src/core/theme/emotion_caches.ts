import createCache, { type EmotionCache } from "@emotion/cache";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";

export const ltrCache: EmotionCache = createCache({ key: "mui" });

/** Flips every physical side (left/right, margins, positions, translations) for right-to-left pages. */
export const rtlCache: EmotionCache = createCache({
  key: "muirtl",
  stylisPlugins: [prefixer, rtlPlugin],
});
