/*
 * Serves the public catalogue by reading from the store and passing the rows, with the caller's
 * language, to the response builders. Query values arrive as text, so the handlers convert and
 * clamp them before they reach the store. Product details do more than read: they may count a
 * view, and they add the member's own bid price and favourite mark when the request comes from
 * one.
 */
import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import { createViewCounting } from "../auction/viewCounting";
import { sendReason } from "../http/errors";
import { optionalMember } from "../http/memberAuth";
import { languageFromCode } from "../i18n/language";
import {
  bidProductDetails,
  bidProductsResponse,
  categoryResponse,
  searchResponse,
} from "../records/catalogue";
import type { Services } from "../services";
import { isVersionSupported } from "./version";

const LangQuery = Type.Object({ lang: Type.Optional(Type.String({ maxLength: 8 })) });

const ProductsQuery = Type.Object({
  lang: Type.Optional(Type.String({ maxLength: 8 })),
  mobileVersion: Type.Optional(Type.String({ maxLength: 32 })),
  page: Type.Optional(Type.String({ pattern: "^[0-9]{1,6}$" })),
  show: Type.Optional(Type.String({ pattern: "^[0-9]{1,4}$" })),
});

const SearchQuery = Type.Object({
  lang: Type.Optional(Type.String({ maxLength: 8 })),
  keyword: Type.Optional(Type.String({ maxLength: 200 })),
});

const SlugParams = Type.Object({ slugCode: Type.String({ minLength: 1, maxLength: 200 }) });

/** Product summaries per page when the app asks for "show=0". */
const defaultPageSize = 20;
const maxPageSize = 100;
const searchLimit = 50;
/**
 * The keyword is trimmed before this test, so a trailing newline does no harm, while a tab between
 * words is refused.
 */
const controlCharacter = /\p{Cc}/u;

/** Categories, the product grid, search and product details: open to guests. */
export const catalogueRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  const { store, auctions } = services;
  // Made once at registration, so all details requests ask the same counter.
  const views = createViewCounting(services.clock, store);

  app.get("/api/bid/products/product_categories", { schema: { querystring: LangQuery } }, async (request) =>
    categoryResponse(await store.catalogue.categories(), languageFromCode(request.query.lang)),
  );

  app.get("/api/bid/products", { schema: { querystring: ProductsQuery } }, async (request) => {
    const { lang, mobileVersion, page = "1", show = "0" } = request.query;
    // Zero is falsy and falls back to the default: "0" gives 20, "35" gives 35 and "500" is cut to
    // 100.
    const size = Math.min(Number(show) || defaultPageSize, maxPageSize);
    // Page "0" is read as page 1; page 3 at size 20 starts at offset 40.
    const offset = (Math.max(Number(page), 1) - 1) * size;
    const advertisements = await store.catalogue.advertisements();
    const running = await store.catalogue.runningPage(size, offset);
    return bidProductsResponse(
      advertisements,
      isVersionSupported(mobileVersion, services.minMobileVersion),
      running,
      languageFromCode(lang),
    );
  });

  app.get(
    "/api/bid/products/search_list",
    { schema: { querystring: SearchQuery } },
    async (request, reply) => {
      const keyword = (request.query.keyword ?? "").trim();
      // SQLite ends a LIKE pattern at a NUL, which would match every product.
      if (controlCharacter.test(keyword))
        return sendReason(reply, 400, "the keyword must not contain control characters");
      // A blank keyword finds nothing and does not reach the store.
      const hits = keyword === "" ? [] : await store.catalogue.search(keyword, searchLimit);
      return searchResponse(hits, languageFromCode(request.query.lang));
    },
  );

  app.get(
    "/api/bid/products/:slugCode",
    { schema: { params: SlugParams, querystring: LangQuery } },
    async (request, reply) => {
      const found = await store.catalogue.productBySlug(request.params.slugCode);
      if (!found) return sendReason(reply, 404, "no product has this slug code");
      const brand = await store.catalogue.brand(found.brandId);
      const category = await store.catalogue.category(found.categoryId);
      // Both are needed for the answer. Checking them before the view is counted means a failed
      // request adds no view.
      if (!brand || !category) return sendReason(reply, 500, "the product's brand or category is missing");
      const member = await optionalMember(services.accounts, request);
      // A member is the same viewer from any address, while guests who share an address count as
      // one viewer.
      const viewer = member ? `member ${member.id}` : `address ${request.ip}`;
      // When the view counts, the product returned by countView replaces the one read earlier, so
      // the answer is built from the later result.
      const product = (await views.counts(viewer, found.id)) ? await auctions.countView(found) : found;
      return bidProductDetails(
        {
          product,
          brand,
          category,
          images: await store.catalogue.images(product.id),
          attributes: await store.catalogue.attributes(product.id),
          deliveryPrices: await store.catalogue.deliveryPrices(product.id),
          customerBidPrice: member ? await store.catalogue.memberBidPrice(member.id, product.id) : 0,
          favourite: member ? await store.catalogue.isFavourite(member.id, product.id) : false,
        },
        languageFromCode(request.query.lang),
      );
    },
  );
};
