/*
 * Sets and reads a member's maximum bid on a product named by slug code. Writing goes through the
 * auctions service, while reading calls standingMaximum directly.
 */
import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import { standingMaximum } from "../auction/maxBids";
import { valueResponse } from "../records/account";
import { maxBidResponse } from "../records/maxBids";
import type { Services } from "../services";

/**
 * The price bounds are JavaScript's safe integer range, so the number stays exact. Zero and
 * negative values pass the schema and are left to setMaximum.
 */
const MaxBidBody = Type.Object({
  slugCode: Type.String({ minLength: 1, maxLength: 200 }),
  maxPrice: Type.Integer({ minimum: -9_007_199_254_740_991, maximum: 9_007_199_254_740_991 }),
});

const SlugParams = Type.Object({ slugCode: Type.String({ minLength: 1, maxLength: 200 }) });

/** The member's automatic bids; registered inside the member routes. */
export const maxBidRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (app, { services }) => {
  const { auctions } = services;

  app.post("/api/bid/max_bids/", { schema: { body: MaxBidBody } }, async (request) =>
    valueResponse(await auctions.setMaximum(request.member, request.body.slugCode, request.body.maxPrice)),
  );

  app.get("/api/bid/max_bids/:slugCode", { schema: { params: SlugParams } }, async (request) =>
    maxBidResponse(await standingMaximum(services, request.member.id, request.params.slugCode)),
  );
};
