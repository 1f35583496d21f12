/*
 * Checks the account requests open to guests, hands them to the account and SMS flows, and shapes
 * what comes back into answers. The schemas bound the input before a handler runs, and the helpers
 * turn a request into what the flows judge: its source address, its device proof and, for SMS
 * codes and password resets, its session. Signing in and signing up both answer in two parts, a
 * body and a header with the device proof, and later requests present that proof in the same
 * header. A sign-in lock thrown by the login flow becomes a 429 answer instead of an error.
 */
import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import type { FastifyReply, FastifyRequest } from "fastify";
import { addressesAreKnown, type LoginAnswer, login, resetPassword, signup } from "../auth/accountFlows";
import { fullNameMaxLength, isLongEnoughPassword, passwordMinLength } from "../auth/accountLimits";
import { deviceProofHeader, isKnownDevice, presentedProof, trustedDevice } from "../auth/deviceProofs";
import { identityUploadCode } from "../auth/identityImage";
import { SignInLockedError } from "../auth/loginThrottle";
import { isMobileNumber, normalisePhone } from "../auth/phone";
import { type SmsAsker, sendSmsCode, verifySmsCode } from "../auth/smsFlow";
import { sourceKeyOf } from "../auth/sourceThrottle";
import { hashToken } from "../auth/tokens";
import { sendReason } from "../http/errors";
import { accessTokenOf, lookUpSession } from "../http/memberAuth";
import { loginResponse, valueResponse } from "../records/account";
import type { Services } from "../services";
import { identityImageRoute } from "./identityImage";

/**
 * Not anchored, so one non-whitespace character anywhere is enough: " a " passes, while three
 * spaces fail although they satisfy minLength 1.
 */
const nonBlank = "\\S";

const LoginBody = Type.Object({
  phone: Type.String({ maxLength: 32 }),
  password: Type.String({ maxLength: 256 }),
  firebaseToken: Type.Optional(Type.String({ maxLength: 4096 })),
  language: Type.Optional(Type.String({ maxLength: 8 })),
});

const SmsBody = Type.Object({
  phone: Type.String({ maxLength: 32 }),
  register: Type.Boolean(),
  encryptedString: Type.String({ maxLength: 256 }),
});

const VerifyQuery = Type.Object({
  phoneNumber: Type.String({ maxLength: 32 }),
  code: Type.String({ maxLength: 16 }),
});

/**
 * Only the shape and ranges are checked here; whether the city and county ids are known is tested
 * in the sign-up handler, by addressesAreKnown.
 */
const SignupAddress = Type.Object({
  id: Type.Optional(Type.Union([Type.Null(), Type.Integer()])),
  address: Type.String({ minLength: 1, maxLength: 500, pattern: nonBlank }),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  cityId: Type.Integer(),
  countyId: Type.Integer(),
  mobileImageIdentity: Type.Integer({ minimum: 1, maximum: 4 }),
  name: Type.String({ maxLength: 500 }),
});

/**
 * An empty customerAddresses list passes, since only a maximum of five is set.
 */
const SignupBody = Type.Object({
  phone: Type.String({ maxLength: 32 }),
  fullName: Type.String({ minLength: 1, maxLength: fullNameMaxLength, pattern: nonBlank }),
  password: Type.String({ minLength: 1, maxLength: 256, pattern: nonBlank }),
  firebaseToken: Type.Optional(Type.String({ maxLength: 4096 })),
  pickupCategoryId: Type.Integer({ minimum: 1, maximum: 2 }),
  languageCode: Type.Optional(Type.String({ maxLength: 8 })),
  customerAddresses: Type.Array(SignupAddress, { maxItems: 5 }),
});

const ResetBody = Type.Object({
  phone: Type.String({ maxLength: 32 }),
  newPassword: Type.String({ minLength: 1, maxLength: 256, pattern: nonBlank }),
});

/** The sign-in answer, with the device's proof for next time in its own header. */
function answerSignIn(reply: FastifyReply, answer: LoginAnswer) {
  // The header has to be set before the handler returns its body, because Fastify sends the reply
  // at that point. Without a proof no header is set.
  if (answer.deviceProof !== null) reply.header(deviceProofHeader, answer.deviceProof);
  return loginResponse(answer.id, answer.token, answer.uniqueId);
}

/** A lock answers 429 with its reason and, for the app to say how long, Retry-After in seconds. */
async function refusingLocks(reply: FastifyReply, run: () => Promise<unknown>) {
  try {
    // The await matters: returning the bare promise would let its rejection escape this try, and a
    // lock would no longer become a 429.
    return await run();
  } catch (error) {
    // Any other error passes on unchanged to Fastify's error handling.
    if (!(error instanceof SignInLockedError)) throw error;
    reply.header("retry-after", String(error.retryAfterSeconds));
    return sendReason(reply, 429, error.message);
  }
}

const callerOf = (request: FastifyRequest) => ({
  source: request.ip,
  deviceProof: presentedProof(request.headers[deviceProofHeader]),
});

/** Whether an SMS request comes from the number's own member: a device of the account, or its session. */
async function smsAskerOf(services: Services, request: FastifyRequest, rawPhone: string): Promise<SmsAsker> {
  const { store, clock, accounts } = services;
  const phone = normalisePhone(rawPhone);
  // Text that is not a mobile number is never looked up; it ends up untrusted, just like a number
  // without a member.
  const member = isMobileNumber(phone) ? await store.members.findByPhone(phone) : undefined;
  const source = sourceKeyOf(request.ip);
  if (!member) return { source, trusted: false };
  const proof = presentedProof(request.headers[deviceProofHeader]);
  // The device proof is tried first, so the session is looked up only when the proof does not
  // settle the matter.
  if (await trustedDevice(store, member.id, proof, clock.now())) return { source, trusted: true };
  const found = await lookUpSession(accounts, request);
  // Being signed in is not enough: a session of member 7 asking for a code to member 9's number
  // stays untrusted.
  return { source, trusted: found.kind === "active" && found.session.member.id === member.id };
}

/** Signing in and up, SMS codes and password reset: open to guests. */
export const authRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (app, { services }) => {
  const { accounts, rateLimits } = services;
  // The window is 60,000 ms, so perMinute(5) allows five requests a minute. Login, sign-up and
  // password reset all take their maximum from rateLimits.login.
  const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });

  // A device that has signed in before is not held by its address's request budget, which
  // strangers at the same address could use up; its own wrong passwords still lock it.
  const knownDevice = (request: FastifyRequest) =>
    isKnownDevice(services.store, presentedProof(request.headers[deviceProofHeader]), services.clock.now());
  // The allowList function sits beside max and timeWindow in the route's limit, which is why the
  // inner rateLimit object is spread here. A request it accepts skips the limit.
  app.post(
    "/api/auth/login",
    {
      schema: { body: LoginBody },
      config: { rateLimit: { ...perMinute(rateLimits.login).rateLimit, allowList: knownDevice } },
    },
    async (request, reply) =>
      refusingLocks(reply, async () => {
        const { phone, password, firebaseToken = "", language = "en" } = request.body;
        const body = { phone, password, firebaseToken, language };
        return answerSignIn(reply, await login(accounts, body, callerOf(request)));
      }),
  );

  app.post(
    "/api/auth/sms",
    { schema: { body: SmsBody }, config: perMinute(rateLimits.sms) },
    async (request) => {
      // The asker is worked out from the phone number as typed; smsAskerOf normalises it before
      // looking for the member.
      const asker = await smsAskerOf(services, request, request.body.phone);
      return valueResponse(await sendSmsCode(accounts, request.body, asker));
    },
  );

  app.get(
    "/api/auth/verify",
    { schema: { querystring: VerifyQuery }, config: perMinute(rateLimits.verify) },
    async (request) =>
      valueResponse(await verifySmsCode(accounts, request.query.phoneNumber, request.query.code)),
  );

  app.post(
    "/api/auth/signup",
    { schema: { body: SignupBody }, config: perMinute(rateLimits.login) },
    async (request, reply) => {
      const body = request.body;
      // The schema asks for one character only, so the real minimum is enforced here, before
      // signup runs, with a reason the app can show.
      if (!isLongEnoughPassword(body.password)) {
        return sendReason(reply, 400, `the password must have at least ${passwordMinLength} characters`);
      }
      if (!addressesAreKnown(body.customerAddresses)) {
        return sendReason(reply, 400, "an address names an unknown governorate or city");
      }
      // The spread comes first so that the two defaults replace fields the app left out.
      const answer = await signup(accounts, {
        ...body,
        firebaseToken: body.firebaseToken ?? "",
        languageCode: body.languageCode ?? "en",
      });
      // The app reads "uniqueId" only to upload the identity picture: it gets the upload's own id.
      const uploadId = answer.token === null ? null : identityUploadCode(hashToken(answer.token));
      // The later uniqueId overrides the one from signup, while the token and device proof pass
      // through. Without a token there is no upload id either.
      return answerSignIn(reply, { ...answer, uniqueId: uploadId });
    },
  );

  app.post(
    "/api/auth/reset_password",
    { schema: { body: ResetBody }, config: perMinute(rateLimits.login) },
    async (request, reply) => {
      if (!isLongEnoughPassword(request.body.newPassword)) {
        return sendReason(reply, 400, `the password must have at least ${passwordMinLength} characters`);
      }
      // A session is optional here: without an active one the caller is undefined, and
      // resetPassword still runs and decides the answer.
      const found = await lookUpSession(accounts, request);
      const caller = found.kind === "active" ? found.session : undefined;
      const answer = await resetPassword(accounts, request.body, caller);
      if (answer.deviceProof !== null) reply.header(deviceProofHeader, answer.deviceProof);
      return valueResponse(answer.value);
    },
  );

  // Ends the calling token only; "0" when it had already ended. The app calls it best effort.
  app.post("/api/auth/logout", async (request, reply) => {
    const token = accessTokenOf(request);
    if (token === undefined)
      return sendReason(reply, 401, "sign in first: the Authorization header is missing");
    // The store is given the token's hash, not the token itself.
    return valueResponse((await accounts.store.members.revokeToken(hashToken(token))) ? "1" : "0");
  });

  await app.register(identityImageRoute, { services });
};
