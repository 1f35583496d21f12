export { bannerSvg } from "./banner.js";
export { categoryIconSvg } from "./categoryIcon.js";
export { GADGET_KINDS, type GadgetKind } from "./gadgets.js";
export { pdfDocument } from "./pdfDocument.js";
export { productPictureSvg } from "./productPicture.js";
