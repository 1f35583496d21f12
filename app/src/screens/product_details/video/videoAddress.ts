import { settings } from "@/config";

/** The watch page of a product's video (`videoUrl` holds the video's id) on the video site. */
export function youtubeWatchAddress(videoId: string): string {
  return `${settings().videoSiteUrl}/watch?v=${encodeURIComponent(videoId)}`;
}

/**
 * The address the video page's frame loads: a watch page of the video site becomes that site's
 * embeddable player (watch pages refuse to be shown inside another page); any other https
 * address loads as it is; anything else (a script address, plain http, a malformed text) loads
 * nothing.
 */
export function framedVideoAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== "https:" && !isLoopback(url)) return undefined;
  const site = URL.parse(settings().videoSiteUrl);
  const videoId = url.searchParams.get("v");
  if (site !== null && url.host === site.host && url.pathname === "/watch" && videoId) {
    return `${site.origin}/embed/${encodeURIComponent(videoId)}`;
  }
  return url.href;
}

/** Plain http from this machine (the reference service's videos); a release build has no such case. */
function isLoopback(url: URL): boolean {
  return (
    import.meta.env.MODE !== "production" &&
    url.protocol === "http:" &&
    (url.hostname === "localhost" || url.hostname === "127.0.0.1")
  );
}

/** A banner's "url": a full address is taken as it is; anything else is the id of a video on the video site. */
export function bannerVideoAddress(url: string): string {
  const trimmed = url.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : youtubeWatchAddress(trimmed);
}
