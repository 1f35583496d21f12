import { blocSiqnUp, type PhotoUploadError } from "@/bloc/auth/blocSiqnUp";
import { CustomerAddresses, SIGN_UP_COORDINATE, signupRequest } from "@/model";

/** The one address the wizard sends: the street text, the chosen governorate and city. */
export function withAddress(request: signupRequest, address: string, governorateId: number, cityId: number) {
  const text = address.trim();
  return new signupRequest({
    phone: request.phone,
    fullName: request.fullName,
    password: request.password,
    firebaseToken: request.firebaseToken,
    pickupCategoryId: request.pickupCategoryId,
    languageCode: request.languageCode,
    customerAddresses: [
      new CustomerAddresses({
        address: text,
        latitude: SIGN_UP_COORDINATE,
        longitude: SIGN_UP_COORDINATE,
        cityId: governorateId,
        countyId: cityId,
        mobileImageIdentity: 1,
        name: text,
      }),
    ],
  });
}

/** Id -1: the account waits for activation. */
export const PENDING_ACTIVATION_ID = -1;

/**
 * Sends the photo again for an account already made (its first upload failed); true when the
 * account waits for activation.
 */
export async function retryPhoto(failed: PhotoUploadError, photo: File): Promise<boolean> {
  await blocSiqnUp.uploadImage(photo, failed.uniqueId);
  return failed.answer.id === PENDING_ACTIVATION_ID;
}

/** Registers the member and uploads the photo; true when the account waits for activation. */
export async function registerWithPhoto(request: signupRequest, photo: File): Promise<boolean> {
  const answer = await blocSiqnUp.initblocVerify(request.toJson(), photo);
  return answer.id === PENDING_ACTIVATION_ID;
}
