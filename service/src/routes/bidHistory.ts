/*
 * Answers one page of an auction's bids, turning the page number into an offset for the store and
 * telling the app whether another page follows.
 */
import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import { sendReason } from "../http/errors";
import { optionalMember } from "../http/memberAuth";
import { bidHistoryResponse } from "../records/maxBids";
import type { Services } from "../services";

const SlugParams = Type.Object({ slugCode: Type.String({ minLength: 1, maxLength: 200 }) });
/**
 * Pages run from 1 to 999999; "0" and "007" are refused, so the offset below is never negative.
 */
const PageQuery = Type.Object({ page: Type.Optional(Type.String({ pattern: "^[1-9][0-9]{0,5}$" })) });

export const bidHistoryPageSize = 20;

/** An auction's bids, page by page (from 1), newest first; open to guests, marked for a member. */
export const bidHistoryRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  const { store } = services;

  app.get(
    "/api/bid/products/:slugCode/bids",
    { schema: { params: SlugParams, querystring: PageQuery } },
    async (request, reply) => {
      const product = await store.catalogue.productBySlug(request.params.slugCode);
      if (!product) return sendReason(reply, 404, "no product has this slug code");
      const page = Number(request.query.page ?? "1");
      const { bids, total } = await store.maxBids.history(
        product.id,
        bidHistoryPageSize,
        (page - 1) * bidHistoryPageSize,
      );
      // A guest leaves the member undefined, so no bid that carries a member id is marked as the
      // guest's own.
      const member = await optionalMember(services.accounts, request);
      // With 45 bids, page 2 has more (40 < 45) and page 3 does not (60 > 45).
      return bidHistoryResponse(bids, member?.id, page, page * bidHistoryPageSize < total, total);
    },
  );
};
