export type LocaleCode = "en" | "ar" | "fa";

/** The supported locales; the first one is the fallback for anything unsupported. */
export const L10n = Object.freeze({
  all: Object.freeze(["en", "ar", "fa"] as const),
});

const fallbackLocale: LocaleCode = L10n.all[0];

export function isSupportedLocale(code: string): code is LocaleCode {
  return (L10n.all as readonly string[]).includes(code);
}

/**
 * The locale the app shows for a stored or requested code: a supported code as it is, a regional
 * variant ("ar-IQ", "fa_IR") by its language, anything else English.
 */
export function resolveLocale(code: string | null | undefined): LocaleCode {
  const language = code?.split(/[-_]/)[0]?.toLowerCase() ?? "";
  if (language === documentLanguages.fa) return "fa";
  return isSupportedLocale(language) ? language : fallbackLocale;
}

/**
 * The page's `lang` for each locale. Kurdish (Sorani) is kept as "fa" in the member's settings, but
 * the page says "ckb" so that a screen reader picks a Sorani voice, not a Persian one.
 */
const documentLanguages: Readonly<Record<LocaleCode, string>> = { en: "en", ar: "ar", fa: "ckb" };

export function documentLanguage(locale: LocaleCode): string {
  return documentLanguages[locale];
}

export function isRtl(code: string | null | undefined): boolean {
  const locale = resolveLocale(code);
  return locale === "ar" || locale === "fa";
}
