import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { requireMember } from "../http/memberAuth";
import { valueResponse } from "../records/account";
import { wishlistResponse } from "../records/memberLists";
import type { Services } from "../services";

const FavouriteBody = Type.Object({
  slugCode: Type.String({ minLength: 1, maxLength: 200 }),
  businessProcessTypeId: Type.Optional(Type.Integer()),
});

const ListQuery = Type.Object({ type_id: Type.Optional(Type.String({ pattern: "^[0-9]{1,4}$" })) });

export function registerFavouriteRoutes(app: FastifyInstance, services: Services): void {
  const { store, clock } = services;

  app.get<{ Querystring: Static<typeof ListQuery> }>(
    "/api/favourites",
    { schema: { querystring: ListQuery } },
    async (request, reply) => {
      const session = requireMember(store, request, reply);
      if (!session) return reply;
      return wishlistResponse(store.favourites.ofMember(session.member.id), session.member.language);
    },
  );

  app.post<{ Body: Static<typeof FavouriteBody> }>(
    "/api/favourites/add",
    { schema: { body: FavouriteBody } },
    async (request, reply) => {
      const session = requireMember(store, request, reply);
      if (!session) return reply;
      const product = store.catalogue.productBySlug(request.body.slugCode);
      if (!product) return valueResponse("0");
      store.favourites.add(session.member.id, product.id, clock.now());
      return valueResponse("1");
    },
  );

  // The app removes with PUT. Removing what is not on the list still answers "1": it is not there.
  app.put<{ Body: Static<typeof FavouriteBody> }>(
    "/api/favourites/delete",
    { schema: { body: FavouriteBody } },
    async (request, reply) => {
      const session = requireMember(store, request, reply);
      if (!session) return reply;
      const product = store.catalogue.productBySlug(request.body.slugCode);
      if (!product) return valueResponse("0");
      store.favourites.remove(session.member.id, product.id);
      return valueResponse("1");
    },
  );
}
