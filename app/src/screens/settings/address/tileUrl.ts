import { type AppSettings, settings } from "@/config";

/**
 * The map's tile address with {z}, {x} and {y}: the setting as it is when it is a full address;
 * a path, or nothing, is on the auction service (which draws its own tiles).
 */
export function tileUrlTemplate(current: AppSettings = settings()): string {
  const url = current.mapTileUrl.trim();
  const base = current.serviceBaseUrl.replace(/\/+$/, "");
  if (url === "") return `${base}/tiles/{z}/{x}/{y}.svg`;
  if (url.startsWith("/")) return `${base}${url}`;
  return url;
}
