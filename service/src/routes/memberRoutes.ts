/*
 * Installs the member check and then registers the profile, bid and list plugins in the same
 * scope, where Fastify passes the hook on to them.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { requireMember } from "../http/memberAuth";
import type { Services } from "../services";
import { bidRoutes } from "./bids";
import { favouriteRoutes } from "./favourites";
import { inboxRoutes } from "./inbox";
import { maxBidRoutes } from "./maxBids";
import { profileRoutes } from "./profile";

/** Every route that needs a signed-in member, behind one check that sets `request.member`. */
export const memberRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (app, { services }) => {
  app.decorateRequest("member");
  // preHandler runs after schema validation, so a malformed request is refused before the member
  // check.
  app.addHook("preHandler", requireMember(services.accounts));
  await app.register(profileRoutes, { services });
  await app.register(bidRoutes, { services });
  await app.register(maxBidRoutes, { services });
  await app.register(favouriteRoutes, { services });
  await app.register(inboxRoutes, { services });
};
