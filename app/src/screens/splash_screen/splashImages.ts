/*
 * Turns both SVG sources into data addresses once, when the module first loads.
 */
import loadingSvg from "../../../public/assets/loading.svg?raw";
import logoSvg from "../../../public/assets/logo.svg?raw";
import { type SplashArt, svgDataUrl } from "./splashArt";

export const splashImages: SplashArt = { logo: svgDataUrl(logoSvg), loading: svgDataUrl(loadingSvg) };
