import { settings } from "../../config";

/** The full address of a service path: the configured base URL followed by the path. */
export function serviceAddress(path: string): string {
  return settings().serviceBaseUrl + path;
}

/**
 * A value from outside put into a path as one segment. Percent-encoding keeps "/", "?" and "#"
 * from changing the path; "." and ".." would still be resolved as steps up the path, and an empty
 * segment names a different endpoint, so those are refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === "" || text === "." || text === "..") {
    throw new RangeError(`${JSON.stringify(text)} cannot be used as a part of a service address`);
  }
  return encodeURIComponent(text);
}

/** A value from outside put into a query: it cannot add a key or end the query. */
export function queryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** A file path under a service folder, each of its segments encoded; steps up the path are refused. */
export function filePath(path: string): string {
  return path
    .split("/")
    .map((segment) => (segment === "" ? "" : pathSegment(segment)))
    .join("/");
}

/**
 * Where a picture or document of the service's is served: "/images/" + the path its record names.
 * A path that tries to step out of the folder gives "" (the picture views show their failure picture).
 */
export function pictureAddress(imagePath: string): string {
  try {
    return serviceAddress(`/images/${filePath(imagePath)}`);
  } catch {
    return "";
  }
}
