import { devLog } from "@/core/log/devLog";
import { loadUrlLauncher } from "../platform/url_launcher";

/** Opens an address that has passed the scheme check; answers whether the platform took it. */
export type LinkOpener = (url: string) => boolean | Promise<boolean>;

const OPENED_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:", "tel:", "mailto:"]);

const openWithPlatform: LinkOpener = async (url) => (await loadUrlLauncher()).open(url);

/**
 * Opens links outside the app: web pages, the phone dialer ("tel:") and the mail app ("mailto:").
 * Any other scheme (javascript:, file:, intent:, ...) is refused and logged, never opened.
 */
export class UrlLauncherServices {
  constructor(private readonly opener: LinkOpener = openWithPlatform) {}

  /** Answers whether the link was handed to the platform; a refused or failed link shows nothing. */
  async launch(link: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(link.trim());
    } catch {
      devLog("url launcher refused an address that does not parse");
      return false;
    }
    if (!OPENED_SCHEMES.has(url.protocol)) {
      devLog(`url launcher refused the scheme ${url.protocol}`);
      return false;
    }
    try {
      return await this.opener(url.href);
    } catch (error) {
      devLog(`url launcher could not open a ${url.protocol} link: ${String(error)}`);
      return false;
    }
  }
}

export const urlLauncherServices = new UrlLauncherServices();
