import { MyTheme } from "@/my_theme";

/** Colours of the bid controls. */
export class BidServices {
  /** The "Bid" button's gradient, start to end: logo blue, then logo blue at 60 %. */
  getGradientColor(): readonly [string, string] {
    return [MyTheme.logoBlue, `${MyTheme.logoBlue}99`];
  }
}

export const bidServices: BidServices = new BidServices();
