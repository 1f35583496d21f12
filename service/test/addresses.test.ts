/*
 * Checks the rules for changing an address through the update endpoint: a member's own address is
 * changed in place, foreign or unknown ids get 404, and a member without an address may add a
 * first one. Members are created through the real sign-up and are active at once, because the
 * server runs with an activation delay of 0. Results are read back from the profile, since the
 * update itself answers just a code.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { login, readRecord, signupBody, startTestServer, type TestServer, verifyPhone } from "./support";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ transport: "inject", autoActivateAfterMs: 0 });
});
afterAll(async () => {
  await server?.close();
});

let phones = 0;
/**
 * Signs up a new member with the given number of addresses, copied from the template's first one
 * and named "Place 1", "Place 2" and so on; 0 gives an empty list. The counter makes each phone
 * unique, starting with 07710000001, as a number can sign up once.
 */
async function memberWith(addresses: number) {
  phones += 1;
  const phone = `0771${String(phones).padStart(7, "0")}`;
  await verifyPhone(server, phone, false);
  const body = signupBody(phone, "Address-Pass-1");
  body.customerAddresses = body.customerAddresses
    .slice(0, 1)
    .flatMap((address) =>
      Array.from({ length: addresses }, (_, index) => ({ ...address, name: `Place ${index + 1}` })),
    );
  await server.api.post("/api/auth/signup", { body });
  return login(server, phone, "Address-Pass-1");
}

const addressesOf = async (token: string) =>
  readRecord("profileResponse", (await server.api.get("/api/profile", { token })).text).customer
    ?.customerAddresses ?? [];

const change = (token: string, id: number, name = "Home") =>
  server.api.post("/api/customer_addresses/update_address", {
    token,
    body: { id, address: "Gulan Street", latitude: 36.2, longitude: 44.0, name, mobileImageIdentity: 2 },
  });

describe("address change", () => {
  it("changes the member's own address in place", async () => {
    const member = await memberWith(1);
    const [first] = await addressesOf(member.token);
    if (!first) throw new Error("no address");
    const answer = await change(member.token, first.id, "New home");
    expect(readRecord("valueResponse", answer.text).value).toBe("1");
    const after = await addressesOf(member.token);
    expect(after.map((address) => [address.id, address.name, address.latitude])).toEqual([
      [first.id, "New home", 36.2],
    ]);
  });

  it("refuses an id that is not the member's, however often it is sent", async () => {
    const member = await memberWith(1);
    const other = await memberWith(1);
    const [foreign] = await addressesOf(other.token);
    // The list mixes ids with an address that surely belongs to the other member.
    for (const id of [999_999, foreign?.id ?? 0, 1]) {
      const answer = await change(member.token, id);
      expect(answer.status).toBe(404);
      expect(JSON.parse(answer.text)).toHaveProperty("reason");
    }
    expect(await addressesOf(member.token)).toHaveLength(1);
    expect((await addressesOf(other.token))[0]?.name).toBe("Place 1");
  });

  it("takes the first address of a member who has none (the delivery service), then refuses more", async () => {
    const member = await memberWith(0);
    expect(await addressesOf(member.token)).toEqual([]);
    // With no address on file, the id sent does not have to match anything: the call creates the
    // first address.
    expect(readRecord("valueResponse", (await change(member.token, 1)).text).value).toBe("1");
    expect(await addressesOf(member.token)).toHaveLength(1);
    // Twenty different ids, 1000 to 1019, make sure that the exception for a first address ends
    // once one exists.
    for (let call = 0; call < 20; call += 1)
      expect((await change(member.token, 1_000 + call)).status).toBe(404);
    expect(await addressesOf(member.token)).toHaveLength(1);
  });
});
