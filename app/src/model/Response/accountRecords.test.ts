// @vitest-environment node
import { describe, expect, it } from "vitest";
import { bodyOf } from "../fixtures/recordBodies";
import { describeRecordContract } from "../fixtures/recordContract";
import { CityModelResponse } from "./CityModelResponse";
import { CountyModelResponse } from "./CountyModelResponse";
import { LoginResponse } from "./LoginResponse";
import {
  Customer,
  profileResponse,
  UserProfileAddresses,
  UserProfileLanguage,
  UserProfilePickupCategory,
} from "./profileResponse";
import { ServerTimeResponse } from "./ServerTimeResponse";
import { valueResponse } from "./valueResponse";

// Checks the readers of the account, sign-in, reference-list and server-clock answers. Each
// contract call pairs one reader with a table of its keys, where "=" gives the default for an
// absent key and "~" marks a key that is checked but not kept. The cases that follow cover what a
// table cannot show: the spelling of numbers, nested records, the order of lists and the exact
// values read. Their bodies come from shared fixtures, with single keys overridden.
describeRecordContract({
  label: "LoginResponse",
  read: LoginResponse.fromJson,
  keys: "id int!, token str?, uniqueId str?",
});
describeRecordContract({
  label: "profileResponse",
  read: profileResponse.fromJson,
  keys: "customer Customer?, balance real!",
});
// The two "~" keys are still enforced: a case further down shows that breaking either one fails
// the whole profile.
describeRecordContract({
  label: "Customer",
  read: Customer.fromJson,
  keys:
    "id int!, username str!, fullName str!, phone str!, firebaseToken str!, identityCardImagePath str!, " +
    "~profileImage null?, language UserProfileLanguage?, pickupCategory UserProfilePickupCategory?, " +
    "customerAddresses UserProfileAddresses[]*, registerDate int!, active bool!, ~uniqueId str!",
});
describeRecordContract({
  label: "UserProfileLanguage",
  read: UserProfileLanguage.fromJson,
  keys: "id int!, name str!, code str!",
});
describeRecordContract({
  label: "UserProfilePickupCategory",
  read: UserProfilePickupCategory.fromJson,
  keys: "id int!, nameEnglish str!, nameKurdish str!, nameArabic str!",
});
describeRecordContract({
  label: "UserProfileAddresses",
  read: UserProfileAddresses.fromJson,
  keys: "id int!, address str!, latitude real!, longitude real!, name str!, mobileImageIdentity int!",
});
// No key is required here, so even an entry without any keys can be read.
describeRecordContract({
  label: "CityModelResponse",
  read: CityModelResponse.fromJson,
  keys: 'id int=0, cityName str="", cityName_ku str="", cityName_ar str=""',
});
describeRecordContract({
  label: "CountyModelResponse",
  read: CountyModelResponse.fromJson,
  keys: 'id int=0, countyName str="", countyName_ku str="", countyName_ar str=""',
});
describeRecordContract({ label: "valueResponse", read: valueResponse.fromJson, keys: "value str!" });
describeRecordContract({
  label: "ServerTimeResponse",
  read: ServerTimeResponse.fromJson,
  keys: 'now str="", timestamp int=0',
});

describe("LoginResponse", () => {
  it('reads "token": null and "uniqueId": null as a refused sign-in', () => {
    // Overrides are written as JSON source, so "null" here is the JSON null and not a four-letter
    // string; the id 12 comes from the fixture.
    const login = LoginResponse.fromJson(bodyOf("LoginResponse", { token: "null", uniqueId: "null" }));
    expect(login).toEqual({ id: 12, token: null, uniqueId: null });
  });
});

describe("profileResponse", () => {
  // The spelling decides, not the value: "12" is refused as an integer while "12.0" passes, and
  // "1.25e2" passes although it equals 125. "1e400" is beyond the range of a double, so it is
  // refused too.
  it.each([
    ["0", false],
    ["0.0", true],
    ["12", false],
    ["12.0", true],
    ["1.25e2", true],
    ["1e400", false],
  ])('with "balance": %s reads: %s', (balance, reads) => {
    // Wrapped in a function so that the error is thrown inside expect, which can then match it.
    const read = () => profileResponse.fromJson(bodyOf("profileResponse", { balance }));
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow('profileResponse "balance": must be a real');
  });

  it('reads "customer": null as no customer', () => {
    expect(profileResponse.fromJson(bodyOf("profileResponse", { customer: "null" })).customer).toBeNull();
  });

  it("reads the member's addresses in order, the current one first", () => {
    const customer = bodyOf("Customer");
    // Nested bodies are assigned after the parent is built, since the overrides take JSON text.
    // The first address keeps the fixture's id 1 and the second changes only its id, hence the
    // equal latitudes.
    customer.customerAddresses = [
      bodyOf("UserProfileAddresses"),
      bodyOf("UserProfileAddresses", { id: "2" }),
    ];
    const body = bodyOf("profileResponse");
    body.customer = customer;
    const addresses = profileResponse.fromJson(body).customer?.customerAddresses;
    expect(addresses?.map((address) => [address.id, address.latitude])).toEqual([
      [1, 36.19],
      [2, 36.19],
    ]);
  });

  // An undefined override leaves the key out, which gives "is missing"; the quoted "me.png" is a
  // JSON string where only null is accepted.
  it.each([
    ["profileImage", '"me.png"', /"profileImage": must be null/],
    ["uniqueId", undefined, /"uniqueId": is missing/],
  ])('fails when the customer\'s unstored "%s" breaks its rule', (key, value, problem) => {
    const customer = bodyOf("Customer", { [key]: value });
    const body = bodyOf("profileResponse");
    body.customer = customer;
    // Read through the outer record to show that a fault inside the customer fails the whole
    // profile instead of giving a null customer.
    expect(() => profileResponse.fromJson(body)).toThrow(problem);
  });
});

describe("reference lists", () => {
  it("read an empty city entry as id 0 with three empty names", () => {
    expect(CityModelResponse.fromJson(bodyOf("CityModelResponse"))).toEqual({
      id: 0,
      cityName: "",
      cityName_ku: "",
      cityName_ar: "",
    });
  });

  it("keep names exactly as sent", () => {
    // The spaces inside the quotes belong to the name and must survive; the Kurdish name is not
    // given and falls back to an empty string.
    const county = CountyModelResponse.fromJson(
      bodyOf("CountyModelResponse", { id: "4", countyName: '" Soran "', countyName_ar: '"سوران"' }),
    );
    expect(county).toEqual({ id: 4, countyName: " Soran ", countyName_ku: "", countyName_ar: "سوران" });
  });

  it('read a server clock answer without "timestamp" as 0', () => {
    // The time text is kept as sent and is not used to work out the absent timestamp, which stays
    // 0.
    const clock = ServerTimeResponse.fromJson(bodyOf("ServerTimeResponse", { now: '"2024-05-01 10:00"' }));
    expect(clock).toEqual({ now: "2024-05-01 10:00", timestamp: 0 });
  });
});
