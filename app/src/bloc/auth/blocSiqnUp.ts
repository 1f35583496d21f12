import { sp } from "../../core/services/shared_prefrences";
import type { JsonObject, LoginResponse } from "../../model";
import { apiRepository } from "../../net";
import { textEntry } from "./requestEntries";

/**
 * Registers a new member: the sign-up request, then the new credentials stored, then the identity
 * document photo uploaded. It does not sign the member in.
 */
export class Codebloc {
  /** `map` is the JSON map of a `signupRequest`; `file` the cropped photo of the identity document. */
  async initblocVerify(map: JsonObject, file: File): Promise<LoginResponse> {
    const response = await apiRepository.signup(map);
    await this.saveData(textEntry(map, "password"), textEntry(map, "phone"), response);
    if (response.uniqueId === null)
      throw new Error("the sign-up answer has no uniqueId for the photo upload");
    await this.uploadImage(file, response.uniqueId);
    return response;
  }

  async saveData(password: string, phone: string, response: LoginResponse): Promise<void> {
    if (response.token === null) throw new Error("the sign-up answer has no token");
    await Promise.all([
      sp.saveString("phone", phone),
      sp.saveString("pass", password),
      sp.saveString("token", response.token),
      sp.saveString("userId", String(response.id)),
    ]);
  }

  uploadImage(file: File, uniqueId: string): Promise<void> {
    return apiRepository.uploadCustomerImage(file, uniqueId);
  }
}

export const blocSiqnUp = new Codebloc();
