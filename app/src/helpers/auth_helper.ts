import { clearUserValues } from "../core/session/sessionValues";

export const AuthHelper = {
  /** Ends the session in memory and in the store; balance, languages and the push token stay. */
  clearUserData(): void {
    clearUserValues();
  },
};
