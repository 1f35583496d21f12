import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { requireMember } from "../http/memberAuth";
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

export function registerProfileRoutes(app: FastifyInstance, services: Services): void {
  const { store, clock, messaging } = services;

  app.get("/api/profile", async (request, reply) => {
    const session = requireMember(store, request, reply);
    if (!session) return reply;
    const { member } = session;
    return profileResponse(
      member,
      store.addresses.ofMember(member.id),
      messaging.deviceTokenOf(member) ?? "",
    );
  });

  app.get("/api/profile/inactive_account", async (request, reply) => {
    const session = requireMember(store, request, reply);
    if (!session) return reply;
    store.db.transaction(() => {
      store.members.setStatus(session.member.id, "deactivated");
      store.members.revokeTokens(session.member.id);
    })();
    return valueResponse("1");
  });

  // Changes the member's own address with this id; an id that is not theirs adds a new address.
  app.post<{ Body: Static<typeof AddressBody> }>(
    "/api/customer_addresses/update_address",
    { schema: { body: AddressBody } },
    async (request, reply) => {
      const session = requireMember(store, request, reply);
      if (!session) return reply;
      const { id, address, latitude, longitude, name, mobileImageIdentity } = request.body;
      const fields = { address, latitude, longitude, name, mobileImageIdentity };
      const now = clock.now();
      if (!store.addresses.update(session.member.id, id, fields, now)) {
        store.addresses.add(session.member.id, { ...fields, cityId: null, countyId: null }, now);
      }
      return valueResponse("1");
    },
  );
}
