/** One interface language of the language lists: the name shown and its code. */
export class Language {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}
}

/** The entries of every language list, in the order the lists show them. */
export const languageList: readonly Language[] = Object.freeze([
  new Language("عربي", "ar"),
  new Language("English", "en"),
  new Language("كوردى", "fa"),
]);
