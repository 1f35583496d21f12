export class AppColours {
  /** The app's main colour: borders, filled buttons with white text, coloured headings. */
  readonly primary = "#005087";
  /** Fill of boxed fields and cards. */
  readonly background = "#F6F6F6";
}

export const appColours: AppColours = new AppColours();
