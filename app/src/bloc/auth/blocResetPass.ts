import type { JsonObject, valueResponse } from "../../model";
import { apiRepository } from "../../net";

/** Sets a new password; `map` has "phone" and "newPassword". */
export class Codebloc {
  initblocVerify(map: JsonObject): Promise<valueResponse> {
    return apiRepository.resetPassword(map);
  }
}

export const blocResetPass = new Codebloc();
