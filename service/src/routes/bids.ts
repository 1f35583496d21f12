/*
 * Places a member's bids and lists the running bids and wins, passing each store or auction result
 * through a response builder. The handlers read request.member without checking it, so the
 * enclosing routes must have set it first.
 */
import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import { valueResponse } from "../records/account";
import { userBidsResponse, winsResponse } from "../records/memberLists";
import type { Services } from "../services";

/**
 * The bounds are the integers a number holds exactly. Zero and negative prices pass this schema
 * and reach placeBid.
 */
const BidBody = Type.Object({
  price: Type.Integer({ minimum: -9_007_199_254_740_991, maximum: 9_007_199_254_740_991 }),
  slugCode: Type.String({ minLength: 1, maxLength: 200 }),
});

/** The member's bids and wins; registered inside the member routes. */
export const bidRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (app, { services }) => {
  const { store, auctions, clock } = services;

  app.post("/api/bid/customer_bids/", { schema: { body: BidBody } }, async (request) =>
    valueResponse(await auctions.placeBid(request.member, request.body.slugCode, request.body.price)),
  );

  app.get("/api/bid/customer_bids/", async (request) =>
    userBidsResponse(await store.bids.runningOfMember(request.member.id), request.member.language),
  );

  app.get("/api/bid/customer_bids/wins", async (request) =>
    winsResponse(await store.wins.ofMember(request.member.id), request.member.language, clock.now()),
  );
};
