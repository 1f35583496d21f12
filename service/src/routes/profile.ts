import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import { deleteAccount } from "../auction/accountDeletion";
import { sendReason } from "../http/errors";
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
    profileResponse(member, await store.addresses.ofMember(member.id), messaging.deviceTokenOf(member) ?? ""),
  );

  // "Delete Account": the account is erased at once, not only switched off.
  app.get("/api/profile/inactive_account", async ({ member }) => {
    const deleted = await deleteAccount(services, services.paths.identity, member.id);
    return valueResponse(deleted ? "1" : "0");
  });

  // Changes the member's own address with this id. A member without any address gets this one as
  // the first (the app sends id 1 then); any other id that is not the member's is refused, so that
  // repeated calls cannot pile addresses onto a profile.
  app.post(
    "/api/customer_addresses/update_address",
    { schema: { body: AddressBody } },
    async (request, reply) => {
      const { id, address, latitude, longitude, name, mobileImageIdentity } = request.body;
      const fields = { address, latitude, longitude, name, mobileImageIdentity };
      const memberId = request.member.id;
      const now = clock.now();
      const changed = await store.transaction(async (tx) => {
        if (await tx.addresses.update(memberId, id, fields, now)) return true;
        if ((await tx.addresses.ofMember(memberId)).length > 0) return false;
        await tx.addresses.add(memberId, { ...fields, cityId: null, countyId: null }, now);
        return true;
      });
      if (!changed) return sendReason(reply, 404, `address ${id} is not one of this member's addresses`);
      return valueResponse("1");
    },
  );
};
