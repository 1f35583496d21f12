import { session } from "../../core/session";
import type { LoginRequestJson, LoginResponse } from "../../model";

/** The one login of the app: signs the member in and keeps or ends the session by the answer. */
export class LoginBloc {
  execute(map: LoginRequestJson): Promise<LoginResponse> {
    return session.logIn(map);
  }
}

export const blocLogin = new LoginBloc();
