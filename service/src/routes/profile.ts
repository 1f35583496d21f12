import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import { profileResponse, valueResponse } from "../records/account";
import type { Services } from "../services";

const AddressBody = Type.Object({
  id: Type.Integer(),
  address: Type.String({ maxLength: 500 }),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  name: Type.String({ maxLength: 500 }),
  mobileImageIdentity: Type.Integer({ minimum: 1, maximum: 4 }),
});

/** The member's profile, addresses and deactivation; registered inside the member routes. */
export const profileRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (app, { services }) => {
  const { store, clock, messaging } = services;

  app.get("/api/profile", async ({ member }) =>
    profileResponse(member, store.addresses.ofMember(member.id), messaging.deviceTokenOf(member) ?? ""),
  );

  app.get("/api/profile/inactive_account", async ({ member }) => {
    store.db.transaction(() => {
      store.members.setStatus(member.id, "deactivated");
      store.members.revokeTokens(member.id);
    })();
    return valueResponse("1");
  });

  // Changes the member's own address with this id; an id that is not theirs adds a new address.
  app.post("/api/customer_addresses/update_address", { schema: { body: AddressBody } }, async (request) => {
    const { id, address, latitude, longitude, name, mobileImageIdentity } = request.body;
    const fields = { address, latitude, longitude, name, mobileImageIdentity };
    const now = clock.now();
    if (!store.addresses.update(request.member.id, id, fields, now)) {
      store.addresses.add(request.member.id, { ...fields, cityId: null, countyId: null }, now);
    }
    return valueResponse("1");
  });
};
