import { encryptSmsProof } from "../../src/auth/smsCipher";
import { loadSettings } from "../../src/config";
import type { ApiClient } from "./api";
import { readRecord } from "./records";
import type { TestServer } from "./testServer";

/** The "encryptedString" the app sends with an SMS request for this phone. */
export function smsProof(server: TestServer, phone: string): string {
  return encryptSmsProof(phone, server.lotvane.services.accounts.smsCipher);
}

export async function requestSmsCode(server: TestServer, phone: string, register: boolean): Promise<string> {
  const answer = await server.api.post("/api/auth/sms", {
    body: { phone, register, encryptedString: smsProof(server, phone) },
  });
  return readRecord("valueResponse", answer.text).value;
}

/** The code last sent to the phone, from the service's SMS outbox. */
export function lastSmsCode(server: TestServer, phone: string): string {
  const code = server.lotvane.outbox.latestCode(phone);
  if (code === undefined) throw new Error(`no SMS was sent to ${phone}`);
  return code;
}

/** Sends a code and verifies it, as the SMS and verification screens do. */
export async function verifyPhone(server: TestServer, phone: string, register: boolean): Promise<void> {
  const sent = await requestSmsCode(server, phone, register);
  if (sent !== "1") throw new Error(`the SMS request for ${phone} answered ${sent}`);
  const answer = await server.api.get(
    `/api/auth/verify?phoneNumber=${phone}&code=${lastSmsCode(server, phone)}`,
  );
  const value = readRecord("valueResponse", answer.text).value;
  if (value !== "1") throw new Error(`verifying ${phone} answered ${value}`);
}

export function signupBody(phone: string, password: string, extra: Record<string, unknown> = {}) {
  return {
    phone,
    fullName: "Test Member",
    password,
    firebaseToken: "",
    pickupCategoryId: 2,
    languageCode: "en",
    customerAddresses: [
      {
        id: null,
        address: "Main street 1",
        latitude: 1.1,
        longitude: 1.1,
        cityId: 4,
        countyId: 401,
        mobileImageIdentity: 1,
        name: "Main street 1",
      },
    ],
    ...extra,
  };
}

export type SignedIn = { id: number; token: string; uniqueId: string; phone: string; password: string };

export function login(
  server: TestServer,
  phone: string,
  password: string,
  firebaseToken = "",
): Promise<SignedIn> {
  return loginOver(server.api, phone, password, firebaseToken);
}

/** Signs in the seeded demo member. */
export function loginDemo(server: TestServer, firebaseToken = ""): Promise<SignedIn> {
  return login(server, server.demo.phone, server.demo.password, firebaseToken);
}

/** Signs in the seeded second demo member (an address, no bids), the first one's rival. */
export function loginSecondDemo(server: TestServer, firebaseToken = ""): Promise<SignedIn> {
  return login(server, server.secondDemo.phone, server.secondDemo.password, firebaseToken);
}

/**
 * A new number verified and signed up, not yet signed in: the id its sign-up answered for the
 * identity picture's upload, and the sign-up's token.
 */
export async function signUpAwaitingPicture(
  server: TestServer,
  phone: string,
  password = "secret-pass",
): Promise<{ uploadId: string; token: string }> {
  await verifyPhone(server, phone, false);
  const signup = await server.api.post("/api/auth/signup", { body: signupBody(phone, password) });
  const created = readRecord("LoginResponse", signup.text);
  if (created.token === null || created.uniqueId === null) throw new Error(`sign-up of ${phone} refused`);
  return { uploadId: created.uniqueId, token: created.token };
}

/**
 * A new active member through the real flow: SMS code, verification,
 * sign-up, activation (dev endpoint), login.
 */
export async function registerMember(
  server: TestServer,
  phone: string,
  password = "secret-pass",
): Promise<SignedIn> {
  await verifyPhone(server, phone, false);
  const signup = await server.api.post("/api/auth/signup", { body: signupBody(phone, password) });
  const created = readRecord("LoginResponse", signup.text);
  if (created.id === 0) throw new Error(`sign-up of ${phone} refused`);
  if (created.id === -1) {
    const activated = await server.api.post("/dev/activate", { body: { phone } });
    if (readRecord("valueResponse", activated.text).value !== "1")
      throw new Error(`activating ${phone} failed`);
  }
  return login(server, phone, password);
}

/**
 * A new active member through the real flow against a service reached only over HTTP (a service
 * process): SMS code from its /dev/sms outbox, verification, sign-up, activation, login.
 */
export async function registerMemberOver(
  api: ApiClient,
  phone: string,
  password = "secret-pass",
): Promise<SignedIn> {
  const sent = await api.post("/api/auth/sms", {
    body: { phone, register: false, encryptedString: encryptSmsProof(phone, loadSettings().sms) },
  });
  if (readRecord("valueResponse", sent.text).value !== "1") throw new Error(`no SMS code for ${phone}`);
  const outbox = JSON.parse((await api.get(`/dev/sms?phone=${phone}`)).text) as {
    messages: { code: string }[];
  };
  const code = outbox.messages.at(-1)?.code;
  const verified = await api.get(`/api/auth/verify?phoneNumber=${phone}&code=${code}`);
  if (readRecord("valueResponse", verified.text).value !== "1") throw new Error(`cannot verify ${phone}`);
  const signup = readRecord(
    "LoginResponse",
    (await api.post("/api/auth/signup", { body: signupBody(phone, password) })).text,
  );
  if (signup.id === 0) throw new Error(`sign-up of ${phone} refused`);
  if (signup.id === -1) await api.post("/dev/activate", { body: { phone } });
  return loginOver(api, phone, password);
}

/** Signs in over HTTP; `firebaseToken` is a push device's token when the member should get pushes. */
export async function loginOver(
  api: ApiClient,
  phone: string,
  password: string,
  firebaseToken = "",
): Promise<SignedIn> {
  const answer = await api.post("/api/auth/login", {
    body: { phone, password, firebaseToken, language: "en" },
  });
  const record = readRecord("LoginResponse", answer.text);
  if (record.token === null || record.uniqueId === null)
    throw new Error(`login of ${phone} refused (id ${record.id})`);
  return { id: record.id, token: record.token, uniqueId: record.uniqueId, phone, password };
}
