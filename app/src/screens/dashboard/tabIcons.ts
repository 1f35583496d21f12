import heartSvg from "../../../public/assets/heart.svg?raw";
import homeSvg from "../../../public/assets/home.svg?raw";
import notificationSvg from "../../../public/assets/notificationIcon.svg?raw";
import sendSvg from "../../../public/assets/send-4008.svg?raw";
import shoppingBagSvg from "../../../public/assets/shoppingBag.svg?raw";

/**
 * A one-colour drawing of the app's as markup painted in the text colour, `size` pixels square:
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

/** The tab bar's icons, in the order of its tabs. */
export const tabIcons: readonly string[] = [homeSvg, sendSvg, heartSvg, shoppingBagSvg, notificationSvg].map(
  (svg) => currentColourSvg(svg, ICON_SIZE),
);
