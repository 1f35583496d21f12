import type { JsonObject, valueResponse } from "../../model";
import { apiRepository } from "../../net";

/** Changes the member's delivery address; `map` is the JSON map of the address. */
export class Codebloc {
  initblocVerify(map: JsonObject): Promise<valueResponse> {
    return apiRepository.update_address(map);
  }
}

export const blocUpdateAddressBids = new Codebloc();
