/**
 * Every picture and animation of the app, under the names the screens know them by
 * ("assets/logo.png"). The files themselves are our own SVG drawings in public/assets/.
 */
const assetFiles = {
  "assets/111.png": "111",
  "assets/112.png": "112",
  "assets/113.png": "113",
  "assets/Amount.png": "Amount",
  "assets/b.jpg": "b",
  "assets/bidIcon.png": "bidIcon",
  "assets/bidNotification.png": "bidNotification",
  "assets/camera.png": "camera",
  "assets/circle.flr": "circle",
  "assets/customer-service.png": "customer-service",
  "assets/error.gif": "error",
  "assets/eye.png": "eye",
  "assets/facebook.png": "facebook",
  "assets/file.png": "file",
  "assets/flat.png": "flat",
  "assets/gallery.png": "gallery",
  "assets/heart.png": "heart",
  "assets/home.png": "home",
  "assets/house.png": "house",
  "assets/instagram.webp": "instagram",
  "assets/loading.gif": "loading",
  "assets/login.png": "login",
  "assets/logo.png": "logo",
  "assets/logout.png": "logout",
  "assets/menuHome.png": "menuHome",
  "assets/menuHome2.png": "menuHome2",
  "assets/no_internet.png": "no_internet",
  "assets/notificationIcon.png": "notificationIcon",
  "assets/park.png": "park",
  "assets/personal-details.png": "personal-details",
  "assets/phone_icon_136322.png": "phone_icon_136322",
  "assets/placeholder.png": "placeholder",
  "assets/placeholder_rectangle.png": "placeholder_rectangle",
  "assets/send-4008.png": "send-4008",
  "assets/session-expired.gif": "session-expired",
  "assets/settings_icon.png": "settings_icon",
  "assets/shoppingBag.png": "shoppingBag",
  "assets/SingnUpBack.jpg": "SingnUpBack",
  "assets/support.gif": "support",
  "assets/textNotification.png": "textNotification",
  "assets/transaction2.png": "transaction2",
  "assets/transactionImage.png": "transactionImage",
  "assets/trending-up.png": "trending-up",
  "assets/true.png": "true",
  "assets/unAuthenticateUser.png": "unAuthenticateUser",
  "assets/update.gif": "update",
  "assets/user_generic_blue.png": "user_generic_blue",
  "assets/users.png": "users",
  "assets/vid.png": "vid",
  "assets/w2.png": "w2",
  "assets/warning-icon.jpg": "warning-icon",
  "assets/whatsapp_icon.png": "whatsapp_icon",
  "assets/White_flag_icon.png": "White_flag_icon",
  "assets/white_tick.png": "white_tick",
  "assets/winIcon.png": "winIcon",
  "assets/working.png": "working",
} as const;

/**
 * The union of the table's keys, so a misspelt name fails type checking and a new picture needs
 * only a new row above.
 */
export type AssetName = keyof typeof assetFiles;

/**
 * Vite fills this in from the build's base path. The path is joined to "assets/" with no slash
 * added, so it must end in one: "/app/" gives "/app/assets/logo.svg".
 */
const base = import.meta.env.BASE_URL;

/**
 * Takes the table's value, not its key, so the extension in an asset's name has no effect on the
 * address: "assets/error.gif" maps to "error" and becomes "/assets/error.svg" under the base "/".
 * The value goes in unescaped, so a new row must use characters that are valid in a URL path.
 */
function urlOf(file: string): string {
  return `${base}assets/${file}.svg`;
}

/** Asset name → address of its drawing, for example "assets/logo.png" → "/assets/logo.svg". */
export const assets: Readonly<Record<AssetName, string>> = Object.fromEntries(
  Object.entries(assetFiles).map(([name, file]) => [name, urlOf(file)]),
) as Record<AssetName, string>;

/**
 * Object.keys is typed as string[], hence the cast. The names come in the table's order.
 */
export const assetNames: readonly AssetName[] = Object.keys(assetFiles) as AssetName[];

/**
 * Reads the address built once when the module loaded. The type keeps unknown names out; one
 * forced past it with a cast would give undefined.
 */
export function assetUrl(name: AssetName): string {
  return assets[name];
}
