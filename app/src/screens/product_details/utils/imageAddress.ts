import { filePath, serviceAddress } from "../../../net/api/address";

/**
 * The address of a picture or document on the service's host: "/images/" + its path. A path that
 * tries to step out of the folder gives "" (the picture views then show their failure picture).
 */
export function imageAddress(path: string): string {
  try {
    return serviceAddress(`/images/${filePath(path)}`);
  } catch {
    return "";
  }
}
