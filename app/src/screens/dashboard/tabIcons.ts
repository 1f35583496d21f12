import heartSvg from "../../../public/assets/heart.svg?raw";
import homeSvg from "../../../public/assets/home.svg?raw";
import notificationSvg from "../../../public/assets/notificationIcon.svg?raw";
import sendSvg from "../../../public/assets/send-4008.svg?raw";
import shoppingBagSvg from "../../../public/assets/shoppingBag.svg?raw";

/**
 * One of the app's one-colour drawings as markup painted in the text colour, `size` pixels square:
 * drawn in the page itself, an icon needs no request and no picture document of its own.
 */
export function currentColourSvg(svg: string, size: number): string {
  return svg
    .replace(/<title>.*?<\/title>/, "")
    .replace(/ (fill|stroke)="#[0-9A-Fa-f]{3,8}"/g, ' $1="currentColor"')
    .replace(/ width="\d+"/, ` width="${size}"`)
    .replace(/ height="\d+"/, ` height="${size}"`)
    .replace("<svg ", '<svg aria-hidden="true" focusable="false" ');
}

const ICON_SIZE = 20;

/** The tab bar's icons. */
export const tabIcons = {
  home: currentColourSvg(homeSvg, ICON_SIZE),
  bids: currentColourSvg(sendSvg, ICON_SIZE),
  wishlist: currentColourSvg(heartSvg, ICON_SIZE),
  wins: currentColourSvg(shoppingBagSvg, ICON_SIZE),
  notifications: currentColourSvg(notificationSvg, ICON_SIZE),
} as const;
