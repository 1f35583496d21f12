/*
 * Passes the profile request straight to `apiRepository` and keeps no copy of the answer.
 */
import type { profileResponse } from "../../model";
import { apiRepository } from "../../net";

/** Loads the member's profile. */
export class Codebloc {
  initblocVerify(): Promise<profileResponse> {
    return apiRepository.profile();
  }
}

export const blocProfile = new Codebloc();
