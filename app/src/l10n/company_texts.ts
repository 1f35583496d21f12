/*
 * Holds the company's description and street address, each written out in the three supported
 * languages, as one constant object. `Object.freeze` is shallow, so the outer object and both
 * inner records are frozen separately.
 */
import type { LocaleCode } from "./locales";

/**
 * Needs an entry for every `LocaleCode`, so a locale added to that union stops `companyTexts` from
 * compiling until it is translated.
 */
export type TextPerLanguage = Readonly<Record<LocaleCode, string>>;

export interface CompanyTexts {
  readonly aboutUs: TextPerLanguage;
  readonly streetAddress: TextPerLanguage;
}

export const companyTexts: CompanyTexts = Object.freeze({
  aboutUs: Object.freeze({
    en: "Lot Vane is an online auction house that brings quality products to members across Iraq and the Kurdistan Region. Bid live, follow every auction to its last second and receive what you win at your door.",
    ar: "Lot Vane دار مزادات إلكترونية تقدم منتجات عالية الجودة لأعضائها في جميع أنحاء العراق وإقليم كوردستان. زايد مباشرة، وتابع كل مزاد حتى ثانيته الأخيرة، واستلم ما تفوز به عند باب منزلك.",
    fa: "Lot Vane خانەیەکی مەزادی ئۆنلاینە کە بەرهەمی کوالیتی بەرز دەگەیەنێتە ئەندامەکانی لە سەرانسەری عێراق و هەرێمی کوردستان. ڕاستەوخۆ مەزاد بکە، هەموو مەزادێک تا دوایین چرکە بەدوادا بچۆ و ئەوەی دەیبەیتەوە لە بەردەم دەرگاکەت وەریبگرە.",
  }),
  streetAddress: Object.freeze({
    en: "Gulan Street, Erbil, Kurdistan Region, Iraq",
    ar: "شارع كولان، أربيل، إقليم كوردستان، العراق",
    fa: "شەقامی گوڵان، هەولێر، هەرێمی کوردستان، عێراق",
  }),
});
