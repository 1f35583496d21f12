/*
 * Exercises the account features end to end over HTTP: login, SMS codes and their quotas, code
 * verification, sign-up and activation, identity pictures, password reset, deactivation, and the
 * member's profile and address. Nearly every block shares one server and one manual clock, so
 * state piles up from test to test; tests that create accounts therefore use phone numbers of
 * their own. The usual path is to request a code, verify it, sign up, activate and then use the
 * token, with imported helpers walking through the earlier steps. Tests that need other activation
 * settings start and close a separate server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  createManualClock,
  lastSmsCode,
  login,
  loginDemo,
  loginSecondDemo,
  readRecord,
  registerMember,
  requestSmsCode,
  signUpAwaitingPicture,
  signupBody,
  smsProof,
  startTestServer,
  type TestServer,
  verifyPhone,
} from "./support";

/**
 * Tests move this clock forward and nothing sets it back, so a jump of 24 hours also ages whatever
 * earlier tests left on the shared server.
 */
const clock = createManualClock();
/**
 * Assigned in beforeAll, so it may be read only inside hooks and tests. A describe body runs
 * earlier, while tests are being collected, and would find undefined.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ clock, transport: "inject" });
});
afterAll(async () => {
  // If startTestServer failed, server is still undefined; the optional call keeps a second error
  // from covering the real one.
  await server?.close();
});

/**
 * Returns the whole parsed answer without insisting on success, so that refusals can be inspected
 * too: a refused login still has to be a readable LoginResponse, with id 0.
 */
const loginAnswer = async (phone: string, password: string) =>
  readRecord(
    "LoginResponse",
    (
      await server.api.post("/api/auth/login", {
        body: { phone, password, firebaseToken: "", language: "en" },
      })
    ).text,
  );

/**
 * Takes the promise of a call and not its result, so several requests can be started side by side
 * under Promise.all. The value is a string such as "1" or "0" whose meaning depends on the
 * endpoint.
 */
const value = async (answer: Promise<{ text: string }>) =>
  readRecord("valueResponse", (await answer).text).value;

// A 1x1 PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * The part is always declared as application/octet-stream, so the declared type gives no hint of
 * the picture's format. The default file name ends in .jpg even when the bytes are a PNG; tests
 * override the field or the name to vary just that.
 */
function imageForm(bytes: Buffer, field = "image", fileName = "id.jpg"): FormData {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type: "application/octet-stream" }), fileName);
  return form;
}

/**
 * Sends no token: the id in the path alone says which account the picture is for. Any string fits,
 * so malformed ids can be tried as well.
 */
const upload = (uniqueId: string, form: FormData) =>
  server.api.post(`/api/auth/customer_image/${uniqueId}`, { form });

describe("login", () => {
  it("gives an active member id, token and unique id, and refuses a wrong password or phone with id 0", async () => {
    const ok = await loginAnswer(server.demo.phone, server.demo.password);
    expect(ok.id).toBeGreaterThan(0);
    // Both patterns are anchored and so pin length and alphabet: a token with base64 padding or an
    // id in upper-case hex would fail.
    expect(ok.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(ok.uniqueId).toMatch(/^[0-9a-f]{32}$/);

    // A wrong password, another number and text that is no number must all give the same three
    // fields, so the answer does not tell which part was wrong.
    for (const [phone, password] of [
      [server.demo.phone, "wrong"],
      ["07799999999", server.demo.password],
      ["not a phone", "x"],
    ] as const) {
      const refused = await loginAnswer(phone, password);
      expect({ id: refused.id, token: refused.token, uniqueId: refused.uniqueId }).toEqual({
        id: 0,
        token: null,
        uniqueId: null,
      });
    }
  });

  it("signs in both demo members; the second has an address and nothing to show yet", async () => {
    const first = await loginDemo(server);
    const second = await loginSecondDemo(server);
    expect(second.uniqueId).not.toBe(first.uniqueId);
    const profile = readRecord(
      "profileResponse",
      (await server.api.get("/api/profile", { token: second.token })).text,
    );
    // Optional chaining makes a missing customer fail as a plain mismatch with the expected phone
    // and not as a TypeError.
    expect(profile.customer?.phone).toBe(server.secondDemo.phone);
    expect(profile.customer?.customerAddresses).toHaveLength(1);
    const bids = await server.api.get("/api/bid/customer_bids/", { token: second.token });
    expect(readRecord("userBidsResponse", bids.text).products).toEqual([]);
  });

  it("accepts a login without push token or language (curl) and normalises Persian digits", async () => {
    // Passes only if the Persian digits are turned into the number that owns this password. The
    // push token and the language are left out of the body entirely, not sent empty.
    const answer = await server.api.post("/api/auth/login", {
      body: { phone: "۰۷۷۰۰۰۰۰۰۰۱", password: server.demo.password },
    });
    expect(readRecord("LoginResponse", answer.text).token).not.toBeNull();
  });
});

describe("SMS codes", () => {
  it("answers each code of the account flows", async () => {
    // The reset cases below need a number that has signed up but is not active yet. The id of -1
    // confirms that this account is in that state.
    const pending = "07711000001";
    await verifyPhone(server, pending, false);
    expect(
      readRecord(
        "LoginResponse",
        (await server.api.post("/api/auth/signup", { body: signupBody(pending, "pass-word-1") })).text,
      ).id,
    ).toBe(-1);

    // Each row holds a case name, the phone, the register flag and the expected value. The flag is
    // true for a reset and false for a sign-up, so one number can give opposite answers: the demo
    // phone yields "-2" with false and "1" with true.
    const cases: [string, string, boolean, string][] = [
      ["sign-up for a new number", "07711000002", false, "1"],
      ["sign-up for a number with an account", server.demo.phone, false, "-2"],
      ["reset for a number without an account", "07711000003", true, "-3"],
      ["reset for an account waiting for activation", pending, true, "-4"],
      ["reset for an active account", server.demo.phone, true, "1"],
    ];
    for (const [what, phone, register, expected] of cases) {
      // The case name is passed as the message of expect, because a failure inside a loop would
      // not show which row it came from.
      expect(await requestSmsCode(server, phone, register), what).toBe(expected);
    }
  });

  it("refuses a proof that does not decrypt to the phone with the suffix", async () => {
    const phone = "07711000010";
    // In order: a proof made for a different number, text with characters outside base64, proper
    // base64 of 16 bytes that are no proof, and an empty text. Each must give the value "0".
    const cases = [
      smsProof(server, "07711000011"),
      "not base64!",
      Buffer.from("0123456789abcdef").toString("base64"),
      "",
    ];
    for (const encryptedString of cases) {
      expect(
        await value(server.api.post("/api/auth/sms", { body: { phone, register: false, encryptedString } })),
      ).toBe("0");
    }
  });

  it("stops sending after five codes for one number in 24 hours", async () => {
    const phone = "07711000020";
    const answers: string[] = [];
    // Sent one after the other, because the order of the answers matters here: the sixth has to be
    // the refused one.
    for (let round = 0; round < 6; round++) answers.push(await requestSmsCode(server, phone, false));
    expect(answers).toEqual(["1", "1", "1", "1", "1", "-1"]);
    // One millisecond more than 24 hours, so the test does not depend on how a code that is
    // exactly 24 hours old is counted.
    clock.advance(24 * 3_600_000 + 1);
    expect(await requestSmsCode(server, phone, false)).toBe("1");
  });

  it("keeps to the five a day when the requests come all at once", async () => {
    const phone = "07711000021";
    // Eight requests compete for five places. A count that is read first and raised only after
    // sending would let more than five through. Which requests win is open, so the answers are
    // sorted; "-1" comes before "1" because the minus sign has the lower character code.
    const answers = await Promise.all(Array.from({ length: 8 }, () => requestSmsCode(server, phone, false)));
    expect(answers.sort()).toEqual(["-1", "-1", "-1", "1", "1", "1", "1", "1"]);
    // Counts the messages themselves, so a request that was answered "-1" but sent a code anyway
    // would be noticed.
    expect(server.lotvane.outbox.messages(phone)).toHaveLength(5);
  });
});

describe("SMS budgets", () => {
  // Asks for a reset code as a chosen caller. It uses inject directly because that lets the test
  // set remoteAddress, on which the budgets depend. Without proof and token the caller counts as a
  // stranger. The encrypted string always fits the phone, so a "-1" comes from a budget and not
  // from a bad request.
  const askReset = async (phone: string, from: { address: string; proof?: string; token?: string }) => {
    const answer = await server.app.inject({
      method: "POST",
      url: "/api/auth/sms",
      headers: {
        "content-type": "application/json",
        ...(from.proof ? { "x-device-proof": from.proof } : {}),
        ...(from.token ? { authorization: from.token } : {}),
      },
      payload: JSON.stringify({ phone, register: true, encryptedString: smsProof(server, phone) }),
      remoteAddress: from.address,
    });
    return readRecord("valueResponse", answer.body).value;
  };

  it("leave the member's own device room to reset however many codes strangers ask for", async () => {
    const member = await registerMember(server, "07711000030", "long-enough-pw");
    // The device proof arrives in a response header and not in the body, so this login is made by
    // hand to get at its headers.
    const signedIn = await server.api.post("/api/auth/login", {
      body: { phone: member.phone, password: "long-enough-pw", firebaseToken: "", language: "en" },
    });
    const proof = signedIn.headers.get("x-device-proof") ?? "";
    expect(proof).toMatch(/^[A-Za-z0-9_-]{43}$/);
    for (const address of ["198.51.100.1", "198.51.100.2", "198.51.100.3"]) {
      // Five codes per address, then a refusal. After three addresses the number has received 15
      // codes this way, 16 with the one from the sign-up.
      for (let round = 0; round < 5; round++) expect(await askReset(member.phone, { address })).toBe("1");
      expect(await askReset(member.phone, { address })).toBe("-1");
    }
    // Twenty from untrusted askers in all, the sign-up's code among them: a fourth address gets four.
    const fourth: string[] = [];
    for (let round = 0; round < 5; round++)
      fourth.push(await askReset(member.phone, { address: "198.51.100.4" }));
    // This address has had only four codes when it is refused, so the "-1" comes from the total
    // for the number: 16 + 4 = 20.
    expect(fourth).toEqual(["1", "1", "1", "1", "-1"]);
    // The member's phone, even at a stranger's address, and the member's session still get theirs.
    const answers: string[] = [];
    // This address has already used up its five, so a "1" here shows that a request with the proof
    // is not charged to the address.
    for (let round = 0; round < 4; round++)
      answers.push(await askReset(member.phone, { address: "198.51.100.1", proof }));
    // Session and proof draw on one allowance: four codes by proof and one by token make five, and
    // the next request by proof is refused.
    answers.push(await askReset(member.phone, { address: "198.51.100.6", token: member.token }));
    answers.push(await askReset(member.phone, { address: "198.51.100.6", proof }));
    expect(answers).toEqual(["1", "1", "1", "1", "1", "-1"]);
    // A proof of another number trusts nothing.
    expect(await askReset(server.demo.phone, { address: "198.51.100.7", proof })).toBe("1");
  });
});

describe("code verification", () => {
  // The code goes into the query unencoded, so a caller can hand over text that is already
  // percent-encoded, such as "1%27--" below.
  const verify = (phone: string, code: string) =>
    value(server.api.get(`/api/auth/verify?phoneNumber=${phone}&code=${code}`));
  // Gives a code that is wrong but still well-formed: one higher, wrapping at 10,000 and padded to
  // four digits. "0041" becomes "0042" and "9999" becomes "0000", so the refusal is due to the
  // value and not to the form.
  const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, "0");

  it("accepts the right code once, and not after ten minutes", async () => {
    const phone = "07712000001";
    await requestSmsCode(server, phone, false);
    const code = lastSmsCode(server, phone);
    expect(await verify(phone, code)).toBe("1");
    // The clock has not moved since the first success, so only the earlier use can explain this
    // refusal.
    expect(await verify(phone, code)).toBe("0");

    // Sent twice at once, the right code still counts once.
    await requestSmsCode(server, phone, false);
    const next = lastSmsCode(server, phone);
    // Either call may win, so the pair is sorted before it is compared.
    expect((await Promise.all([verify(phone, next), verify(phone, next)])).sort()).toEqual(["0", "1"]);

    // The third code for this number, still within the five a day. It stays unused until its ten
    // minutes are over by one millisecond.
    await requestSmsCode(server, phone, false);
    clock.advance(10 * 60_000 + 1);
    expect(await verify(phone, lastSmsCode(server, phone))).toBe("0");
  });

  it("voids a code after three wrong tries", async () => {
    const phone = "07712000002";
    await requestSmsCode(server, phone, false);
    const code = lastSmsCode(server, phone);
    for (let round = 0; round < 3; round++) expect(await verify(phone, wrong(code))).toBe("0");
    // This try has the right code and no time has passed, so the "0" can only come from the three
    // misses before it.
    expect(await verify(phone, code)).toBe("0");
  });

  it("answers 0 for codes that are not four digits", async () => {
    // The last entry is 1'-- once the query is decoded, so a quote character is covered as well.
    for (const code of ["", "12", "12345", "abcd", "1%27--"])
      expect(await verify("07712000003", code)).toBe("0");
  });
});

describe("sign-up", () => {
  it("needs a verified phone, then answers id -1 with token and unique id; the token works after activation", async () => {
    const phone = "07713000001";
    // The same body is sent again after verifyPhone and then accepted, so the verification alone
    // makes the difference. The refusal is still a readable LoginResponse, with id 0.
    const unverified = readRecord(
      "LoginResponse",
      (await server.api.post("/api/auth/signup", { body: signupBody(phone, "pass-word") })).text,
    );
    expect(unverified.id).toBe(0);

    await verifyPhone(server, phone, false);
    const created = readRecord(
      "LoginResponse",
      (await server.api.post("/api/auth/signup", { body: signupBody(phone, "pass-word") })).text,
    );
    // An id of -1 marks an account that exists but waits for activation. Its token is issued
    // already and kept here, because the same token has to start working later without a new
    // login.
    expect(created.id).toBe(-1);
    expect(created.token).not.toBeNull();
    expect(created.uniqueId).not.toBeNull();
    const token = created.token ?? "";

    expect((await server.api.get("/api/profile", { token })).status).toBe(401);
    // A waiting account gets a third kind of answer at login: a real id but no token. A refusal
    // has id 0, and the sign-up answered -1 together with a token.
    const waiting = await loginAnswer(phone, "pass-word");
    expect(waiting.id).toBeGreaterThan(0);
    expect(waiting.token).toBeNull();

    // Activated once, however many ask at the same time: one answer "1", one notice.
    const activations = await Promise.all(
      [1, 2, 3].map(() => value(server.api.post("/dev/activate", { body: { phone } }))),
    );
    expect(activations.sort()).toEqual(["0", "0", "1"]);
    const inbox = readRecord(
      "notificationsResponse",
      (await server.api.get("/api/notifications", { token })).text,
    );
    expect(inbox.notifications.map((notice) => notice.title)).toEqual(["Your account is active"]);
    const profile = readRecord("profileResponse", (await server.api.get("/api/profile", { token })).text);
    expect(profile.customer?.active).toBe(true);
    // The address was sent only once, in the sign-up body, so it must have been stored along with
    // the account, and exactly one time.
    expect(profile.customer?.customerAddresses.map((address) => [address.address, address.latitude])).toEqual(
      [["Main street 1", 1.1]],
    );
  });

  it("refuses a second sign-up for the same phone", async () => {
    const phone = "07713000002";
    await verifyPhone(server, phone, false);
    await server.api.post("/api/auth/signup", { body: signupBody(phone, "pass-word") });
    // Here the helper itself throws: the code request is answered with -2 for a number that
    // already has an account, and the error text carries that answer.
    await expect(verifyPhone(server, phone, false)).rejects.toThrow(/answered -2/);
    // Skipping the new verification does not help either, since the one made before the first
    // sign-up does not serve for a second account.
    const again = readRecord(
      "LoginResponse",
      (await server.api.post("/api/auth/signup", { body: signupBody(phone, "pass-word") })).text,
    );
    expect(again.id).toBe(0);
  });

  it("activates at once when auto-activation is on", async () => {
    // Auto-activation is set when a server starts, so this test needs one of its own. It does
    // without demo data and without a manual clock.
    const instant = await startTestServer({ autoActivateAfterMs: 0, seed: "none", transport: "inject" });
    try {
      const phone = "07713000003";
      await verifyPhone(instant, phone, false);
      const created = readRecord(
        "LoginResponse",
        (await instant.api.post("/api/auth/signup", { body: signupBody(phone, "pass-word") })).text,
      );
      // With a delay of 0 the sign-up answers a real id in place of -1, and its token works
      // without any further step.
      expect(created.id).toBeGreaterThan(0);
      expect((await instant.api.get("/api/profile", { token: created.token ?? "" })).status).toBe(200);
    } finally {
      // Closing in finally keeps a failed expectation from leaving this server running.
      await instant.close();
    }
  });

  it("activates after the configured delay, with an inbox notice", async () => {
    // A second clock, so that moving it by 30 seconds leaves the time of the shared server alone.
    const later = createManualClock();
    const delayed = await startTestServer({
      autoActivateAfterMs: 30_000,
      seed: "none",
      clock: later,
      transport: "inject",
    });
    try {
      const phone = "07713000005";
      await verifyPhone(delayed, phone, false);
      const created = readRecord(
        "LoginResponse",
        (await delayed.api.post("/api/auth/signup", { body: signupBody(phone, "pass-word") })).text,
      );
      expect(created.id).toBe(-1);
      const token = created.token ?? "";
      expect((await delayed.api.get("/api/profile", { token })).status).toBe(401);
      later.advance(30_000);
      // The test triggers the activation itself instead of waiting for it. The clock stands
      // exactly 30,000 ms after the sign-up, so an account counts as due at that very moment and
      // not just after it; the 1 matches the single account waiting.
      expect(await delayed.lotvane.services.activation.activateDue()).toBe(1);
      const inbox = readRecord(
        "notificationsResponse",
        (await delayed.api.get("/api/notifications", { token })).text,
      );
      expect(inbox.notifications.map((notice) => notice.title)).toEqual(["Your account is active"]);
    } finally {
      await delayed.close();
    }
  });

  it("refuses addresses in unknown places and bodies of the wrong shape with 400", async () => {
    const phone = "07713000004";
    // An unknown county, a category id sent as text, a password of blanks only, and a body with
    // nothing but the phone. This phone is never verified, yet the answer is 400 and not an id of
    // 0, so the body is checked first.
    const cases = [
      signupBody(phone, "pass-word", {
        customerAddresses: [{ ...signupBody(phone, "pass-word").customerAddresses[0], countyId: 201 }],
      }),
      signupBody(phone, "pass-word", { pickupCategoryId: "2" }),
      signupBody(phone, "   "),
      { phone },
    ];
    for (const body of cases) {
      const answer = await server.api.post("/api/auth/signup", { body });
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.text).reason).toEqual(expect.any(String));
    }
  });
});

describe("identity picture", () => {
  it("takes one picture per new account, checked by its bytes, and never serves it", async () => {
    const phone = "07714000001";
    await verifyPhone(server, phone, false);
    const created = readRecord(
      "LoginResponse",
      (await server.api.post("/api/auth/signup", { body: signupBody(phone, "pass-word") })).text,
    );
    const uniqueId = created.uniqueId ?? "";

    const pdf = Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF");
    // Three uploads are refused under this id and a later one still succeeds, so a refused picture
    // does not use up the account's single place.
    expect((await upload(uniqueId, imageForm(pdf, "image", "passport.jpg"))).status).toBe(415);
    // A real PNG under the wrong field name is a malformed request, hence 400 and not 415. The
    // same goes for an empty file in the right field.
    expect((await upload(uniqueId, imageForm(png, "photo"))).status).toBe(400);
    expect((await upload(uniqueId, imageForm(Buffer.alloc(0)))).status).toBe(400);

    // A camera-sized JPEG, under a hostile file name.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(1024 * 1024, 7)]);
    const accepted = await upload(uniqueId, imageForm(jpeg, "image", "../../etc/passwd"));
    expect(readRecord("valueResponse", accepted.text).value).toBe("1");
    // Once the account has its picture, the id answers 404, just as an id without an account does.
    expect((await upload(uniqueId, imageForm(png))).status).toBe(404);

    const member = await server.lotvane.store.members.findByPhone(phone);
    const stored = member?.identityImage ?? "";
    // Nothing of the sent file name survives: the stored name consists of hex digits and hyphens,
    // with an extension that fits the content.
    expect(stored).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    // Comparing the whole buffer shows that the picture was neither cut short nor re-encoded.
    expect(await server.lotvane.store.identityImages.read(member?.id ?? 0)).toEqual(jpeg);
    // The store has just returned this picture, so the two 404s cannot be due to a file that does
    // not exist.
    expect((await server.api.get(`/images/${stored}`)).status).toBe(404);
    expect((await server.api.get(`/images/../identity/${stored}`)).status).toBe(404);
  });

  it("is taken only under the id its own sign-up answered, before the first login", async () => {
    const phone = "07714000003";
    const { uploadId } = await signUpAwaitingPicture(server, phone, "pass-word");
    // Activation has to come before the login, because a waiting account gets no token.
    await server.api.post("/dev/activate", { body: { phone } });
    const member = await login(server, phone, "pass-word");
    // The public unique id, which live documents show to everybody, never opens the upload.
    expect(uploadId).not.toBe(member.uniqueId);
    expect((await upload(member.uniqueId, imageForm(png))).status).toBe(404);
    // Once the member has signed in, not even the sign-up's id does.
    expect((await upload(uploadId, imageForm(png))).status).toBe(404);
    // The refused uploads must not have left a picture name on the member's record either.
    expect((await server.lotvane.store.members.findByPhone(phone))?.identityImage).toBeNull();
  });

  it("refuses unknown accounts, late uploads and pictures over 5 MB", async () => {
    // An id of the right form that belongs to no account gives 404, while an id of the wrong form
    // gives 400.
    expect((await upload("0".repeat(32), imageForm(png))).status).toBe(404);
    expect((await upload("not-an-id", imageForm(png))).status).toBe(400);

    const phone = "07714000002";
    await verifyPhone(server, phone, false);
    const created = readRecord(
      "LoginResponse",
      (await server.api.post("/api/auth/signup", { body: signupBody(phone, "pass-word") })).text,
    );
    // Begins with a real PNG, so the type is acceptable and only the size can be at fault:
    // 5,242,880 bytes of filler plus the picture itself.
    const huge = Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]);
    expect((await upload(created.uniqueId ?? "", imageForm(huge))).status).toBe(413);

    // The same id got as far as the size check a moment ago, so the two hours are what turn the
    // answer into 404.
    clock.advance(2 * 3_600_000);
    expect((await upload(created.uniqueId ?? "", imageForm(png))).status).toBe(404);
  });
});

describe("password reset", () => {
  it("works after a verified phone and ends every session", async () => {
    const member = await registerMember(server, "07715000001", "old-pass");
    // The phone was verified for the sign-up, but that does not carry over: a reset answers "0"
    // until the phone has been verified again.
    expect(
      await value(
        server.api.post("/api/auth/reset_password", {
          body: { phone: member.phone, newPassword: "new-pass-1" },
        }),
      ),
    ).toBe("0");

    await verifyPhone(server, member.phone, true);
    // The password ends in a blank: nine characters as sent, eight once trimmed, so it is long
    // enough either way. The login below sends it with the same blank and must succeed.
    expect(
      await value(
        server.api.post("/api/auth/reset_password", {
          body: { phone: member.phone, newPassword: "new pass " },
        }),
      ),
    ).toBe("1");
    // This session dates from before the reset, which was made without it, so it has to end. A
    // change made with the member's own token, tested further down, keeps that token alive.
    expect((await server.api.get("/api/profile", { token: member.token })).status).toBe(401);
    expect((await loginAnswer(member.phone, "old-pass")).id).toBe(0);
    expect((await loginAnswer(member.phone, "new pass ")).token).not.toBeNull();
  });

  it("refuses a new password shorter than 8 characters with a reason, and the old one still signs in", async () => {
    const member = await registerMember(server, "07715000003", "old-pass");
    await verifyPhone(server, member.phone, true);
    // With its blanks this password has eight characters, without them six, so the length is
    // measured after trimming.
    const answer = await server.api.post("/api/auth/reset_password", {
      body: { phone: member.phone, newPassword: " short7 " },
    });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({ reason: "the password must have at least 8 characters" });
    expect((await loginAnswer(member.phone, "old-pass")).token).not.toBeNull();
  });

  it("works with the member's own token, which stays valid; another member's token does not do", async () => {
    const member = await registerMember(server, "07715000002", "old-pass");
    const other = await loginDemo(server);
    const body = { phone: member.phone, newPassword: "changed-1" };
    // No new code is verified in this test, so the token is all that can authorise the change, and
    // it does so only for the phone it belongs to.
    expect(await value(server.api.post("/api/auth/reset_password", { body, token: other.token }))).toBe("0");
    expect(await value(server.api.post("/api/auth/reset_password", { body, token: member.token }))).toBe("1");
    expect((await server.api.get("/api/profile", { token: member.token })).status).toBe(200);
    await login(server, member.phone, "changed-1");
  });
});

describe("deactivation", () => {
  it("ends the account: its token gets 401 and the login is refused", async () => {
    const member = await registerMember(server, "07716000001", "pass-word");
    // A GET that changes state: it deactivates whichever member the token belongs to, so no id is
    // sent.
    expect(await value(server.api.get("/api/profile/inactive_account", { token: member.token }))).toBe("1");
    const refused = await server.api.get("/api/profile", { token: member.token });
    expect(refused.status).toBe(401);
    expect(JSON.parse(refused.text).reason).toEqual(expect.any(String));
    // A deactivated account is refused with id 0 like a wrong password, unlike a waiting account,
    // which gets its real id.
    expect((await loginAnswer(member.phone, "pass-word")).id).toBe(0);
  });
});

describe("profile and address", () => {
  it("writes the balance as a real and changes only the member's own address", async () => {
    const demo = await loginDemo(server);
    const member = await registerMember(server, "07717000001", "pass-word");
    // Fetches the profile anew on every call, so the states before and after a change can be
    // compared.
    const profileOf = async (token: string) =>
      readRecord("profileResponse", (await server.api.get("/api/profile", { token })).text);

    const before = await profileOf(member.token);
    expect(before.balance).toBe(0);
    const text = (await server.api.get("/api/profile", { token: member.token })).text;
    // Checked in the raw text, because parsing turns 0.0 into 0 and the difference is lost.
    expect(text).toContain('"balance":0.0');

    const own = before.customer?.customerAddresses[0];
    const demoAddress = (await profileOf(demo.token)).customer?.customerAddresses[0];
    const change = (id: number | undefined, name: string) =>
      value(
        server.api.post("/api/customer_addresses/update_address", {
          token: member.token,
          body: { id, address: "New street", latitude: 36.5, longitude: 44.25, name, mobileImageIdentity: 3 },
        }),
      );
    expect(await change(own?.id, "Office")).toBe("1");
    // Someone else's address is neither changed nor copied onto this member.
    const foreign = await server.api.post("/api/customer_addresses/update_address", {
      token: member.token,
      body: {
        id: demoAddress?.id,
        address: "x",
        latitude: 1.0,
        longitude: 1.0,
        name: "Not yours",
        mobileImageIdentity: 3,
      },
    });
    expect(foreign.status).toBe(404);

    const after = (await profileOf(member.token)).customer?.customerAddresses ?? [];
    // The whole list is compared, so an additional address would fail the test just as a wrong
    // value would.
    expect(after.map((address) => [address.name, address.latitude, address.mobileImageIdentity])).toEqual([
      ["Office", 36.5, 3],
    ]);
    const demoAfter = (await profileOf(demo.token)).customer?.customerAddresses[0];
    expect(demoAfter?.name).toBe(demoAddress?.name);
  });
});

describe("a new password", () => {
  // Characters are counted after trimming and by code point. " Short-7 " has nine characters as
  // sent but seven without blanks. The seven script letters take 14 UTF-16 units, so a check of
  // the string's length property would let them through. Each row has its own phone, since a
  // successful sign-up takes the number.
  it.each([
    ["seven characters", "Short-7", "07718000001", 400],
    ["seven characters inside blanks", " Short-7 ", "07718000002", 400],
    ["seven letters of two UTF-16 units each", "𝒜𝒜𝒜𝒜𝒜𝒜𝒜", "07718000003", 400],
    ["eight characters", "Eight-88", "07718000004", 200],
  ])("of %s (%s) answers %s at sign-up", async (_case, password, phone, status) => {
    await verifyPhone(server, phone, false);
    const answer = await server.api.post("/api/auth/signup", { body: signupBody(phone, password) });
    expect(answer.status).toBe(status);
    if (status === 400) expect(JSON.parse(answer.text).reason).toMatch(/at least 8 characters/);
  });
});
