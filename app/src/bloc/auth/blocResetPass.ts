/*
 * Hands the caller's finished request to `apiRepository` unchanged; a failure reaches the caller
 * as a rejected promise.
 */
import type { ResetPasswordRequestJson, valueResponse } from "../../model";
import { apiRepository } from "../../net";

/** Sets a new password. */
export class Codebloc {
  initblocVerify(map: ResetPasswordRequestJson): Promise<valueResponse> {
    return apiRepository.resetPassword(map);
  }
}

export const blocResetPass = new Codebloc();
