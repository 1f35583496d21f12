/*
 * Forwards the caller's finished address request to `apiRepository` as it is, with no checks and
 * no state kept here.
 */
import type { AddressUpdateRequestJson, valueResponse } from "../../model";
import { apiRepository } from "../../net";

/** Changes the member's delivery address. */
export class Codebloc {
  initblocVerify(map: AddressUpdateRequestJson): Promise<valueResponse> {
    return apiRepository.update_address(map);
  }
}

export const blocUpdateAddressBids = new Codebloc();
