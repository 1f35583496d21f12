// @vitest-environment node
import { createCipheriv } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setServiceBaseUrl, settings } from "../../config";
import { sp } from "../../core/services/shared_prefrences";
import { access_token, is_logged_in, pass, unique_Id, user_name } from "../../helpers/shared_value_helper";
import { CustomerAddresses, LoginRequest, signupRequest } from "../../model";
import { apiRepository } from "../../net";
import { serviceAnswer } from "../../net/testing/answers";
import {
  type RecordedRequest,
  type RecordingServer,
  startRecordingServer,
} from "../../net/testing/recordingServer";
import { openTestSession } from "../../net/testing/session";
import { blocSiqnUp } from "./blocSiqnUp";
import { blocVerifySms } from "./blocVerifySms";
import { blocLogin } from "./LoginBloc";
import { blocSendSms } from "./SendSmsBloc";

/**
 * This value and the three below are distinctive on purpose: the last test searches log lines for
 * them as substrings, and a common word could match harmless output.
 */
const PASSWORD = "Secret-pw-91";
const TOKEN = "tok-9f8e7d";
const PUSH_TOKEN = "push-5c4b3a";
const CODE = "4821";

/** The service: phone numbers ending in 0 are refused, in 1 wait for activation. */
function answer(request: RecordedRequest) {
  // The body is matched as raw text, so the phone patterns below depend on JSON written without
  // spaces after the colon.
  const body = request.body.toString("utf8");
  if (request.url === "/api/auth/login") {
    if (body.includes('"phone":"07700000000"')) return { body: '{"id":0,"token":null,"uniqueId":null}' };
    // The token key is left out here rather than null; the refused-login test still expects
    // `response.token` to be null, so a missing key has to read the same as a null one.
    if (body.includes('"phone":"07700000001"')) return { body: '{"id":5,"uniqueId":null}' };
    return { body: `{"id":7,"token":"${TOKEN}","uniqueId":"u-7"}` };
  }
  if (request.url === "/api/auth/signup") {
    // Each sign-up answer carries id -1, so the id cannot tell success from failure. The token
    // decides that, and `uniqueId` decides whether the photo can be uploaded.
    if (body.includes('"phone":"07700000002"')) return { body: '{"id":-1,"token":null,"uniqueId":"u-8"}' };
    if (body.includes('"phone":"07700000003"'))
      return { body: `{"id":-1,"token":"${TOKEN}","uniqueId":null}` };
    return { body: `{"id":-1,"token":"${TOKEN}","uniqueId":"u-8"}` };
  }
  // Whatever is not a login or sign-up, such as the SMS, photo and profile requests, gets the
  // shared answers.
  return serviceAnswer(request.method, request.url);
}

let server: RecordingServer;
/**
 * A function rather than an array, so a test sees the lines logged up to the moment it asks.
 */
let logLines: () => string[];

beforeAll(async () => {
  server = await startRecordingServer(answer);
  setServiceBaseUrl(server.origin);
});
afterAll(() => server.close());

// The server is shared by the whole file, so its record is emptied after the session is opened;
// tests can then count on `requests[0]` being their own first request.
beforeEach(async () => {
  await openTestSession();
  server.requests.length = 0;
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  logLines = () => log.mock.calls.map((call) => call.map(String).join(" "));
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test, which puts
  // the real `console.log` back.
  return () => vi.restoreAllMocks();
});

function loginMap(phone: string) {
  return new LoginRequest({ phone, password: PASSWORD, firebaseToken: PUSH_TOKEN, language: "en" }).toJson();
}

function signupMap(phone: string) {
  return new signupRequest({
    phone,
    fullName: "Sara Ali",
    password: PASSWORD,
    firebaseToken: PUSH_TOKEN,
    pickupCategoryId: 2,
    languageCode: "en",
    customerAddresses: [
      new CustomerAddresses({
        address: "Street 1",
        latitude: 1.1,
        longitude: 1.1,
        cityId: 3,
        countyId: 4,
        mobileImageIdentity: 1,
        name: "Street 1",
      }),
    ],
  }).toJson();
}

const photo = () => new File([new Uint8Array([1, 2, 3])], "id.jpg", { type: "image/jpeg" });

/** Authorization of the next request through the app's client. */
async function nextAuthorization(): Promise<string | undefined> {
  // The count taken beforehand is the index the profile request will get, so earlier requests in
  // the same test do not matter.
  const before = server.requests.length;
  await apiRepository.profile();
  return server.requests[before]?.headers.authorization;
}

/**
 * Covers the values under every key, not just known ones. The secrets hold no characters that JSON
 * escapes, so a plain substring search would find them.
 */
function plainStorageText(): string {
  return JSON.stringify(Object.values(localStorage));
}

describe("LoginBloc.execute", () => {
  it("a login with a token stores the session and sends the token from then on", async () => {
    const response = await blocLogin.execute(loginMap("07701234567"));
    expect(response.token).toBe(TOKEN);
    await sp.flush();
    // The answer's numeric id 7 is expected back as the string "7".
    expect(["token", "userId", "uniqueId", "username", "pass"].map((key) => sp.readString(key))).toEqual([
      TOKEN,
      "7",
      "u-7",
      "07701234567",
      PASSWORD,
    ]);
    expect([is_logged_in.value, user_name.value, pass.value, access_token.value, unique_Id.value]).toEqual([
      true,
      "07701234567",
      PASSWORD,
      TOKEN,
      "u-7",
    ]);
    // The header is the bare token, with no "Bearer" prefix.
    expect(await nextAuthorization()).toBe(TOKEN);
    // The password and the token live in the encrypted storage only.
    expect(plainStorageText()).not.toContain(PASSWORD);
    expect(plainStorageText()).not.toContain(TOKEN);
  });

  it.each([
    ["wrong credentials", "07700000000", 0],
    ["an account not yet active", "07700000001", 5],
  ])("a refused login (%s) ends the session", async (_name, phone, id) => {
    // Signs in first so there is a session to end; without it the empty values below would prove
    // nothing.
    await blocLogin.execute(loginMap("07701234567"));
    const response = await blocLogin.execute(loginMap(phone));
    expect([response.id, response.token]).toEqual([id, null]);
    await sp.flush();
    expect(["token", "userId", "phone", "pass"].map((key) => sp.readString(key))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([is_logged_in.value, user_name.value, pass.value, access_token.value, unique_Id.value]).toEqual([
      false,
      "",
      "",
      "",
      "",
    ]);
    expect(await nextAuthorization()).toBeUndefined();
  });
});

describe("SendSmsBloc.execute", () => {
  // Computes the proof again with Node's own cipher, so the app's `encryptData` is checked against
  // a separate implementation. The suffix joins the text before encryption, and `final()` adds the
  // padded last block. AES-256-CBC needs a key of 32 bytes and an IV of 16, both taken here as
  // UTF-8 bytes.
  function expectedProof(text: string): string {
    const { suffix, key, iv } = settings().sms;
    const cipher = createCipheriv("aes-256-cbc", Buffer.from(key, "utf8"), Buffer.from(iv, "utf8"));
    return Buffer.concat([cipher.update(text + suffix, "utf8"), cipher.final()]).toString("base64");
  }

  it.each([
    ["Persian digits are sent as ASCII", true, " ۰۷۷۰۱۲۳۴۵۶۷ ", "07701234567"],
    ["Arabic-Indic digits are sent unchanged", false, "٠٧٧٠١٢٣٤٥٦٧", "٠٧٧٠١٢٣٤٥٦٧"],
  ])("%s", async (_name, register, typed, sent) => {
    const answer = await blocSendSms.execute(register, typed);
    expect(answer.value).toBe("1");
    const request = server.requests[0] as RecordedRequest;
    expect([request.method, request.url, request.headers["content-type"]]).toEqual([
      "POST",
      "/api/auth/sms",
      "application/json",
    ]);
    // The proof is expected over the number as sent, after trimming and digit conversion, not over
    // what was typed.
    expect(JSON.parse(request.body.toString("utf8"))).toEqual({
      phone: sent,
      register,
      encryptedString: expectedProof(sent),
    });
  });
});

describe("sign-up Codebloc.initblocVerify", () => {
  it("signs up, stores the credentials, uploads the photo, and does not sign in", async () => {
    const response = await blocSiqnUp.initblocVerify(signupMap("07701234567"), photo());
    expect([response.id, response.uniqueId]).toEqual([-1, "u-8"]);
    // The order is fixed: the upload path contains the `uniqueId` that only the sign-up answer
    // supplies.
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ["POST", "/api/auth/signup"],
      ["POST", "/api/auth/customer_image/u-8"],
    ]);
    // No authorization goes with the upload although the token is already stored, because signing
    // up does not sign in.
    expect(server.requests[1]?.headers.authorization).toBeUndefined();
    // latin1 turns each byte into one character, so the multipart headers stay searchable next to
    // the photo's binary bytes.
    expect(server.requests[1]?.body.toString("latin1")).toContain('name="image"; filename="id.jpg"');
    await sp.flush();
    expect(["phone", "pass", "token", "userId"].map((key) => sp.readString(key))).toEqual([
      "07701234567",
      PASSWORD,
      TOKEN,
      "-1",
    ]);
    expect(is_logged_in.value).toBe(false);
    expect(await nextAuthorization()).toBeUndefined();
  });

  // The two rows stop at different points: the first before anything is stored, the second after
  // the credentials are saved but before the upload.
  it.each([
    ["without a token", "07700000002", "the service refused the sign-up"],
    ["without a uniqueId", "07700000003", "the sign-up answer has no uniqueId for the photo upload"],
  ])("an answer %s fails and uploads nothing", async (_name, phone, message) => {
    await expect(blocSiqnUp.initblocVerify(signupMap(phone), photo())).rejects.toThrow(message);
    expect(server.requests.map((r) => r.url)).toEqual(["/api/auth/signup"]);
  });
});

it("no log line of a login, sign-up, SMS or verification holds the password, a token or the code", async () => {
  await blocLogin.execute(loginMap("07701234567"));
  await blocSendSms.execute(false, "07701234567");
  await blocVerifySms.initblocVerify("07701234567", CODE);
  await blocSiqnUp.initblocVerify(signupMap("07701234567"), photo());
  await blocLogin.execute(loginMap("07700000000"));
  const lines = logLines();
  // Shows that logging did happen; otherwise a silent run would pass the checks below.
  expect(lines.some((line) => line.startsWith("url >>> "))).toBe(true);
  for (const secret of [PASSWORD, TOKEN, PUSH_TOKEN, CODE]) {
    // Comparing the matching lines with an empty list makes a failure print the offending lines.
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
});
