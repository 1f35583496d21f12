import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { requireMember } from "../http/memberAuth";
import { valueResponse } from "../records/account";
import { userBidsResponse, winsResponse } from "../records/memberLists";
import type { Services } from "../services";

const BidBody = Type.Object({
  price: Type.Integer({ minimum: -9_007_199_254_740_991, maximum: 9_007_199_254_740_991 }),
  slugCode: Type.String({ minLength: 1, maxLength: 200 }),
});

export function registerBidRoutes(app: FastifyInstance, services: Services): void {
  const { store, auctions, clock } = services;

  app.post<{ Body: Static<typeof BidBody> }>(
    "/api/bid/customer_bids/",
    { schema: { body: BidBody } },
    async (request, reply) => {
      const session = requireMember(store, request, reply);
      if (!session) return reply;
      return valueResponse(
        await auctions.placeBid(session.member, request.body.slugCode, request.body.price),
      );
    },
  );

  app.get("/api/bid/customer_bids/", async (request, reply) => {
    const session = requireMember(store, request, reply);
    if (!session) return reply;
    return userBidsResponse(store.bids.runningOfMember(session.member.id), session.member.language);
  });

  app.get("/api/bid/customer_bids/wins", async (request, reply) => {
    const session = requireMember(store, request, reply);
    if (!session) return reply;
    return winsResponse(store.wins.ofMember(session.member.id), session.member.language, clock.now());
  });
}
