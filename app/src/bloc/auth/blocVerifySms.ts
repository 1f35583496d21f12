import type { valueResponse } from "../../model";
import { apiRepository } from "../../net";

/** Checks an SMS code with the service. */
export class Codebloc {
  initblocVerify(phone: string, code: string): Promise<valueResponse> {
    return apiRepository.verifySms({ phoneNumber: phone, code });
  }
}

export const blocVerifySms = new Codebloc();
