/*
 * Holds the fixed lists that demo auctions are put together from, and turns one combination of
 * brand, model, category and condition into text in three languages. The lists are joined by
 * number: a category id is also the key into the model table, and makeProduct throws when that key
 * has no entry. Brand ids are written unchanged to the brand rows and to products. Products draw
 * from several of these lists with a seeded generator, so adding, removing or reordering entries
 * changes which auctions a given seed produces.
 */
import type { Localized } from "../store/catalogue";

/** The demo catalogue: fictional brands and models in English, Arabic and Kurdish (Sorani). */

export type CategorySeed = { id: number; name: Localized; kind: string };

/**
 * The id goes into the category row, the icon's seed and file name, and the lookup in modelSeeds,
 * so a new category needs an entry there too. The place in this array becomes the row's position
 * column. The English product name ends in kind ("Phone"), while the Arabic and Kurdish names
 * start with the category name itself.
 */
export const categorySeeds: readonly CategorySeed[] = [
  { id: 1, name: { en: "Phones", ar: "هواتف", ku: "مۆبایل" }, kind: "Phone" },
  { id: 2, name: { en: "Laptops", ar: "حواسيب محمولة", ku: "لاپتۆپ" }, kind: "Laptop" },
  { id: 3, name: { en: "Watches", ar: "ساعات", ku: "کاتژمێر" }, kind: "Smartwatch" },
  { id: 4, name: { en: "Cameras", ar: "كاميرات", ku: "کامێرا" }, kind: "Camera" },
  { id: 5, name: { en: "Headphones", ar: "سماعات", ku: "بیستۆک" }, kind: "Headphones" },
  { id: 6, name: { en: "Tablets", ar: "أجهزة لوحية", ku: "تابلێت" }, kind: "Tablet" },
  { id: 7, name: { en: "Speakers", ar: "مكبرات صوت", ku: "بڵندگۆ" }, kind: "Speaker" },
  { id: 8, name: { en: "Gaming", ar: "ألعاب", ku: "یاری" }, kind: "Game Console" },
];

/**
 * The id is stored on products as brandId and, with 100 added, seeds the brand's icon, which keeps
 * it apart from the category icons (1 to 8). A null slang is written to the database as null.
 */
export const brandSeeds: readonly { id: number; name: string; slang: string | null }[] = [
  { id: 1, name: "Nimbus", slang: "Light in every pocket" },
  { id: 2, name: "Zagros", slang: "Built like mountains" },
  { id: 3, name: "Tigris", slang: null },
  { id: 4, name: "Karwan", slang: "Travel further" },
  { id: 5, name: "Lumo", slang: "See more" },
  { id: 6, name: "Arkan", slang: null },
  { id: 7, name: "Hawar", slang: "Sound you feel" },
  { id: 8, name: "Qandil", slang: "Play on" },
];

/** Per category: model names, price band (USD) and what the category's attribute measures. */
export type ModelSeed = {
  /**
   * Must not be empty: makeProduct picks one, and picking from an empty list throws a RangeError.
   */
  models: readonly string[];
  /**
   * Lower bound of the random price before it is rounded to the bid step, so the result can fall a
   * little below it: 30 with a step of 25 becomes 25.
   */
  minPrice: number;
  /**
   * Also limits the bid step, since twenty steps must fit within this price: 450 permits 1, 5 and
   * 10 but not 25, because 25 * 20 is 500. Below 20 no step would be left and the pick would
   * throw.
   */
  maxPrice: number;
  /**
   * One value is drawn per product and saved as its second attribute, after the colour; the name
   * also labels a line of the PDF.
   */
  spec: { name: Localized; values: readonly Localized[] };
};

/**
 * Phones, tablets and the gaming category refer to this same object, so a change here reaches all
 * three.
 */
const storage = {
  name: { en: "Storage", ar: "السعة", ku: "بیرگە" },
  values: [
    { en: "64 GB", ar: "64 غيغابايت", ku: "64 گێگابایت" },
    { en: "128 GB", ar: "128 غيغابايت", ku: "128 گێگابایت" },
    { en: "256 GB", ar: "256 غيغابايت", ku: "256 گێگابایت" },
    { en: "512 GB", ar: "512 غيغابايت", ku: "512 گێگابایت" },
  ],
};

/**
 * Keyed by category id. The Record type accepts any number as a key, so the compiler does not
 * notice a category without an entry; makeProduct finds out at run time.
 */
export const modelSeeds: Record<number, ModelSeed> = {
  1: {
    models: ["X12", "Nova 5", "Edge Pro", "Lite 3", "Max 9"],
    minPrice: 150,
    maxPrice: 1400,
    spec: storage,
  },
  2: {
    models: ["Air 14", "Studio 16", "Flex 13", "Pro 15", "Go 11"],
    minPrice: 300,
    maxPrice: 2600,
    spec: {
      name: { en: "Memory", ar: "الذاكرة", ku: "یادگە" },
      values: [
        { en: "8 GB", ar: "8 غيغابايت", ku: "8 گێگابایت" },
        { en: "16 GB", ar: "16 غيغابايت", ku: "16 گێگابایت" },
        { en: "32 GB", ar: "32 غيغابايت", ku: "32 گێگابایت" },
      ],
    },
  },
  3: {
    models: ["S3", "Active 2", "Classic", "Sport GT", "Mini"],
    minPrice: 60,
    maxPrice: 700,
    spec: {
      name: { en: "Case size", ar: "حجم الإطار", ku: "قەبارەی چوارچێوە" },
      values: [
        { en: "40 mm", ar: "40 ملم", ku: "40 ملم" },
        { en: "44 mm", ar: "44 ملم", ku: "44 ملم" },
        { en: "46 mm", ar: "46 ملم", ku: "46 ملم" },
      ],
    },
  },
  4: {
    models: ["M50", "Vista 7", "Zoom 30", "Pocket 2", "R8"],
    minPrice: 120,
    maxPrice: 2200,
    spec: {
      name: { en: "Resolution", ar: "الدقة", ku: "ڕوونی" },
      values: [
        { en: "24 MP", ar: "24 ميغابكسل", ku: "24 مێگاپیکسڵ" },
        { en: "33 MP", ar: "33 ميغابكسل", ku: "33 مێگاپیکسڵ" },
        { en: "45 MP", ar: "45 ميغابكسل", ku: "45 مێگاپیکسڵ" },
      ],
    },
  },
  5: {
    models: ["Buds 2", "Studio", "Quiet 700", "Run", "Bass X"],
    minPrice: 25,
    maxPrice: 450,
    spec: {
      name: { en: "Battery", ar: "البطارية", ku: "پاتری" },
      values: [
        { en: "20 hours", ar: "20 ساعة", ku: "20 کاتژمێر" },
        { en: "30 hours", ar: "30 ساعة", ku: "30 کاتژمێر" },
        { en: "40 hours", ar: "40 ساعة", ku: "40 کاتژمێر" },
      ],
    },
  },
  6: {
    models: ["Pad 10", "Tab S", "Note 12", "Kids 8", "Pro 13"],
    minPrice: 100,
    maxPrice: 1300,
    spec: storage,
  },
  7: {
    models: ["Boom", "Home Mini", "Party 300", "Go 2", "Bar 5.1"],
    minPrice: 30,
    maxPrice: 800,
    spec: {
      name: { en: "Power", ar: "القدرة", ku: "توانا" },
      values: [
        { en: "20 W", ar: "20 واط", ku: "20 وات" },
        { en: "60 W", ar: "60 واط", ku: "60 وات" },
        { en: "120 W", ar: "120 واط", ku: "120 وات" },
      ],
    },
  },
  8: {
    models: ["Console One", "Portable", "Controller Elite", "Station 5", "Mini Retro"],
    minPrice: 40,
    maxPrice: 900,
    spec: storage,
  },
};

/**
 * The code fills the attribute's color field and the name its value.
 */
export const colourSeeds: readonly { code: string; name: Localized }[] = [
  { code: "#1F2937", name: { en: "Graphite", ar: "رمادي داكن", ku: "خۆڵەمێشی تاریک" } },
  { code: "#F5F5F4", name: { en: "Pearl white", ar: "أبيض لؤلؤي", ku: "سپی مرواری" } },
  { code: "#1D4ED8", name: { en: "Ocean blue", ar: "أزرق محيطي", ku: "شینی زەریایی" } },
  { code: "#B91C1C", name: { en: "Ruby red", ar: "أحمر ياقوتي", ku: "سووری یاقووتی" } },
  { code: "#047857", name: { en: "Forest green", ar: "أخضر غابي", ku: "سەوزی دارستان" } },
  { code: "#D4A017", name: { en: "Gold", ar: "ذهبي", ku: "ئاڵتوونی" } },
];

/**
 * The chosen entry is stored on the product and also worked into its title and description.
 */
export const conditionSeeds: readonly Localized[] = [
  { en: "New", ar: "جديد", ku: "نوێ" },
  { en: "Like new", ar: "شبه جديد", ku: "وەک نوێ" },
  { en: "Used", ar: "مستعمل", ku: "بەکارهاتوو" },
  { en: "Refurbished", ar: "مجدد", ku: "نوێکراوە" },
];

/**
 * Each product gets both entries, copied into its deliveryPrices.
 */
export const deliverySeeds: readonly { name: Localized; price: number }[] = [
  { name: { en: "Kurdistan territory", ar: "إقليم كوردستان", ku: "هەرێمی کوردستان" }, price: 1 },
  { name: { en: "Southern Iraq", ar: "جنوب العراق", ku: "باشووری عێراق" }, price: 2 },
];

/**
 * Attached to roughly one product in five; the others have a null alert.
 */
export const alertSeed: Localized = {
  en: "Collect within three days of winning; the warranty starts on collection.",
  ar: "يُستلم خلال ثلاثة أيام من الفوز، ويبدأ الضمان عند الاستلام.",
  ku: "لە ماوەی سێ ڕۆژ دوای بردنەوە وەریبگرە؛ گەرەنتی لە کاتی وەرگرتنەوە دەست پێدەکات.",
};

/** Ids of public videos shown on a few products. */
export const videoIds: readonly string[] = ["aqz-KE-bpKQ", "eRsGyueVLvQ", "YE7VzlLtp-4"];

/**
 * The url field holds a bare video id, not a full address. The text is plain rather than Localized
 * because it is only drawn into the banner picture and is not saved in the row.
 */
export const bannerSeeds: readonly { text: string; url: string; type: string }[] = [
  { text: "Bid on the newest phones", url: "aqz-KE-bpKQ", type: "video" },
  { text: "مزادات يومية بأسعار تبدأ من دولار", url: "eRsGyueVLvQ", type: "video" },
  { text: "مەزادی ڕۆژانە بۆ هەموو کەسێک", url: "YE7VzlLtp-4", type: "video" },
  { text: "Laptops, cameras and more", url: "aqz-KE-bpKQ", type: "video" },
];

/**
 * Draws nothing at random, so equal arguments give equal text. The caller also uses name.en as the
 * picture title and in the PDF heading, and title.en as the PDF's first line.
 */
export function describeProduct(
  brand: string,
  model: string,
  category: CategorySeed,
  condition: Localized,
): { name: Localized; title: Localized; description: Localized } {
  const kind = category.kind;
  // English puts the kind last: Nimbus, X12 and Phone give "Nimbus X12 Phone". The Arabic and
  // Kurdish texts below build their own order from brand and model.
  const fullName = `${brand} ${model} ${kind}`;
  return {
    name: {
      en: fullName,
      ar: `${category.name.ar} ${brand} ${model}`,
      ku: `${category.name.ku} ${brand} ${model}`,
    },
    title: {
      en: `${condition.en} ${fullName}, ready to ship`,
      ar: `${brand} ${model} بحالة ${condition.ar}، جاهز للشحن`,
      ku: `${brand} ${model}، ${condition.ku}، ئامادەی ناردن`,
    },
    description: {
      en: `The ${fullName} in ${condition.en.toLowerCase()} condition, checked by our team. Box, charger and a receipt are included. Delivery across Iraq.`,
      ar: `${brand} ${model} بحالة ${condition.ar}، تم فحصه من قبل فريقنا. يشمل العلبة والشاحن والفاتورة. التوصيل إلى جميع أنحاء العراق.`,
      ku: `${brand} ${model} لە دۆخی ${condition.ku}، لەلایەن تیمەکەمانەوە پشکنراوە. قوتوو، شەحنکەر و پسوولە لەگەڵیدایە. گەیاندن بۆ هەموو عێراق.`,
    },
  };
}
