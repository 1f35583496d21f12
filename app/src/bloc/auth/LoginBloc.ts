import { saveData, sp } from "../../core/services/shared_prefrences";
import { access_token, is_logged_in, pass, unique_Id, user_name } from "../../helpers/shared_value_helper";
import type { JsonObject, LoginResponse } from "../../model";
import { apiRepository, networkClient } from "../../net";
import { textEntry } from "./requestEntries";

/** The one login of the app: signs the member in and keeps or ends the session by the answer. */
export class LoginBloc {
  /** `map` is the JSON map of a `LoginRequest`. */
  async execute(map: JsonObject): Promise<LoginResponse> {
    const response = await apiRepository.login(map);
    if (response.token === null) {
      await this.endSession();
    } else {
      await this.startSession(textEntry(map, "password"), textEntry(map, "phone"), response, response.token);
    }
    return response;
  }

  private async endSession(): Promise<void> {
    sp.LogOut().catch((error: unknown) => console.log(`LogOut failed: ${String(error)}`));
    networkClient.removeAuthHeader();
    is_logged_in.set(false);
    user_name.set("");
    pass.set("");
    access_token.set("");
    unique_Id.set("");
    await Promise.all([
      is_logged_in.save(),
      user_name.save(),
      pass.save(),
      access_token.save(),
      unique_Id.save(),
    ]);
  }

  private async startSession(password: string, phone: string, response: LoginResponse, token: string) {
    await saveData(password, phone, response);
    networkClient.addAuthHeader();
    is_logged_in.set(true);
    user_name.set(phone);
    pass.set(password);
    access_token.set(token);
    unique_Id.set(response.uniqueId ?? "");
    await Promise.all([
      is_logged_in.save(),
      user_name.save(),
      pass.save(),
      access_token.save(),
      unique_Id.save(),
    ]);
  }
}

export const blocLogin = new LoginBloc();
