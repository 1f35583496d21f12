import { router } from "@/core/services/navigation";
import { app_language } from "@/helpers/shared_value_helper";
import { signupRequest } from "@/model";
import { obtainPushToken } from "../pushToken";

/** Every sign-up asks for the same delivery preference. */
export const PICKUP_CATEGORY_ID = 2;

export interface SignUpIdentity {
  fullName: string;
  password: string;
}

/** The sign-up request before the address step: the verified phone, no address yet. */
export function buildSignupRequest(
  identity: SignUpIdentity,
  phone: string,
  pushToken: string,
): signupRequest {
  return new signupRequest({
    phone,
    fullName: identity.fullName,
    password: identity.password,
    firebaseToken: pushToken,
    pickupCategoryId: PICKUP_CATEGORY_ID,
    languageCode: app_language.value,
    customerAddresses: [],
  });
}

/** After the phone is verified: on to the address step with the request and the photo. */
export async function handleWebViewResult(
  identity: SignUpIdentity,
  phone: string,
  photo: File,
): Promise<void> {
  const pushToken = await obtainPushToken();
  const request = buildSignupRequest(identity, phone, pushToken);
  await router.open("newLocation", { request, file: photo });
}
