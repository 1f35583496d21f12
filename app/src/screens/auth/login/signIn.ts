import { blocLogin } from "@/bloc/auth/LoginBloc";
import { app_language } from "@/helpers/shared_value_helper";
import { LoginRequest, type LoginResponse } from "@/model";

export type LoginOutcome = "signedIn" | "notActive" | "wrongCredentials";

/** How the screen answers a login: a token signs in; without one, id 0 means wrong credentials. */
export function outcomeOf(response: LoginResponse): LoginOutcome {
  if (response.token !== null) return "signedIn";
  return response.id !== 0 ? "notActive" : "wrongCredentials";
}

/** Sends one login with the current language; the bloc stores or clears the session. */
export async function signIn(phone: string, password: string, pushToken: string): Promise<LoginOutcome> {
  const request = new LoginRequest({
    phone,
    password,
    firebaseToken: pushToken,
    language: app_language.value,
  });
  return outcomeOf(await blocLogin.execute(request.toJson()));
}
