/*
 * Lets a member read, extend and shorten a wish list. Each handler takes the member from the
 * request, so the enclosing plugin must have set it first. Changes name a product by slug code,
 * which is resolved to the product id the list is keyed by.
 */
import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import { valueResponse } from "../records/account";
import { wishlistResponse } from "../records/memberLists";
import type { Services } from "../services";

const FavouriteBody = Type.Object({
  slugCode: Type.String({ minLength: 1, maxLength: 200 }),
  businessProcessTypeId: Type.Optional(Type.Integer()),
});

const ListQuery = Type.Object({ type_id: Type.Optional(Type.String({ pattern: "^[0-9]{1,4}$" })) });

/** The member's wish list; registered inside the member routes. */
export const favouriteRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  const { store, clock } = services;

  app.get("/api/favourites", { schema: { querystring: ListQuery } }, async ({ member }) =>
    wishlistResponse(await store.favourites.ofMember(member.id), member.language),
  );

  app.post("/api/favourites/add", { schema: { body: FavouriteBody } }, async (request) => {
    const product = await store.catalogue.productBySlug(request.body.slugCode);
    // A slug code that matches no product ends here, before anything is written.
    if (!product) return valueResponse("0");
    await store.favourites.add(request.member.id, product.id, clock.now());
    return valueResponse("1");
  });

  // The app removes with PUT. Removing what is not on the list still answers "1": it is not there.
  app.put("/api/favourites/delete", { schema: { body: FavouriteBody } }, async (request) => {
    const product = await store.catalogue.productBySlug(request.body.slugCode);
    // Here "0" means the product itself is unknown, not that it was missing from the list.
    if (!product) return valueResponse("0");
    await store.favourites.remove(request.member.id, product.id);
    return valueResponse("1");
  });
};
