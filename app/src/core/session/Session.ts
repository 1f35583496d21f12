import { app_language } from "../../helpers/shared_value_helper";
import { LoginRequest, type LoginRequestJson, type LoginResponse } from "../../model";
import { type ApiRepository, apiRepository, type NetworkClient, networkClient } from "../../net";
import { forgetDeviceProof } from "../../net/repository/deviceProof";
import { fCM_ConfigClass } from "../../notifications/fcm/FCM_ConfigClass";
import { sp } from "../services/shared_prefrences/SharedPref";
import {
  type Credentials,
  type SessionAnswer,
  storedCredentials,
  storedToken,
  writeLoginPreferences,
  writeSignUpPreferences,
} from "./sessionPreferences";
import {
  clearUserValues,
  isSignedIn,
  setPassword,
  setProfile,
  setPushToken,
  setSignedIn,
  setSignedOut,
} from "./sessionValues";

/**
 * The one owner of signing in and out. Every login, sign-up, logout, deactivation and
 * expired-session path goes through here: it writes the preferences, the session values and the
 * encrypted entries, and sets or removes the token that the HTTP client sends.
 */
export class Session {
  constructor(
    private readonly client: NetworkClient = networkClient,
    private readonly api: ApiRepository = apiRepository,
    private readonly pushToken: () => Promise<string | null> = () => fCM_ConfigClass.getToken(),
  ) {}

  /** Whether a member is signed in on this device. */
  isSignedIn(): boolean {
    return isSignedIn();
  }

  /**
   * The one re-login: signs in again with the phone number and password as stored; the start's
   * re-login also keeps the push token it sends. False when it cannot run (nothing stored, no push
   * token) or the service gives no token; request failures propagate.
   */
  async relogin({ keepPushToken = false }: { keepPushToken?: boolean } = {}): Promise<boolean> {
    const credentials = storedCredentials();
    if (!credentials) return false;
    const token = await this.pushToken();
    if (!token) return false;
    if (keepPushToken) await this.keepPushToken(token);
    const request = new LoginRequest({ ...credentials, firebaseToken: token, language: app_language.value });
    const answer = await this.logIn(request.toJson());
    return answer.token !== null;
  }

  /**
   * Signs in: an answer with a token starts the session, one without ends whatever session there
   * was (wrong credentials, or an account not yet active).
   */
  async logIn(request: LoginRequestJson): Promise<LoginResponse> {
    const answer = await this.api.login(request);
    if (answer.token === null) await this.endRefused();
    else await this.start({ phone: request.phone, password: request.password }, answer, answer.token);
    return answer;
  }

  /** Keeps a new member's credentials; registering does not sign in. */
  keepSignUp(password: string, phone: string, answer: SessionAnswer): Promise<void> {
    return writeSignUpPreferences(password, phone, answer);
  }

  /**
   * Ends the session here: values, token and both stores; the next start is like a first one. The
   * service is told to end the token too, best effort: offline or refused, the logout goes on.
   */
  async logOut(): Promise<void> {
    const token = storedToken();
    if (token) this.api.logout(token).catch(() => undefined);
    clearUserValues();
    this.client.removeAuthHeader();
    await sp.LogOut();
  }

  /**
   * Asks the service to deactivate the account and, when it confirms ("1"), logs out. Answers
   * whether it did; a refusal or a failure leaves the member signed in.
   */
  async deactivate(): Promise<boolean> {
    const answer = await this.api.inActiveAccount();
    if (answer.value !== "1") return false;
    forgetDeviceProof(storedCredentials()?.phone);
    await this.logOut();
    return true;
  }

  /** At start-up, once the session values are loaded: a signed-in member's token is sent again. */
  resume(): void {
    const token = storedToken();
    if (isSignedIn() && token) this.client.addAuthHeader(token);
  }

  /** What a silent re-login signs in with. */
  storedCredentials(): Credentials | undefined {
    return storedCredentials();
  }

  /** A password changed through the reset, for the next re-login. */
  keepNewPassword(password: string): Promise<void> {
    return setPassword(password);
  }

  keepPushToken(token: string): Promise<void> {
    return setPushToken(token);
  }

  keepProfile(fullName: string, firstAddress: string, balance: string): Promise<void> {
    return setProfile(fullName, firstAddress, balance);
  }

  private async start(credentials: Credentials, answer: LoginResponse, token: string): Promise<void> {
    await writeLoginPreferences(credentials.password, credentials.phone, answer);
    this.client.addAuthHeader(token);
    await setSignedIn(credentials.phone, credentials.password, token, answer.uniqueId ?? "");
  }

  /** A refused login: nothing of the session before stays, in memory, in the client or stored. */
  private async endRefused(): Promise<void> {
    setSignedOut();
    this.client.removeAuthHeader();
    await sp.LogOut();
  }
}

/** The app's session. */
export const session = new Session();
