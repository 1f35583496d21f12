/*
 * Answers a member's notifications, a page of account transactions, and the detail of one
 * transaction. Handlers read from the store by the id of the member on the request, then pass the
 * rows and the member's language to the response builders.
 */
import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import { sendReason } from "../http/errors";
import { notificationsResponse, transactionsData, transactionsDetailResponse } from "../records/memberLists";
import type { Services } from "../services";

/**
 * Both patterns rule out zero and leading zeros, so the offset computed from them is never
 * negative.
 */
const PageQuery = Type.Object({
  page: Type.Optional(Type.String({ pattern: "^[1-9][0-9]{0,5}$" })),
  show: Type.Optional(Type.String({ pattern: "^[1-9][0-9]{0,2}$" })),
});

const DetailBody = Type.Object({ id: Type.Integer(), actionTypeId: Type.Integer() });

const maxPageSize = 100;

/** The member's notifications and account transactions; registered inside the member routes. */
export const inboxRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (app, { services }) => {
  const { store } = services;

  app.get("/api/notifications", async ({ member }) =>
    notificationsResponse(await store.notifications.ofMember(member.id), member.language),
  );

  app.get("/api/customer_transactions", { schema: { querystring: PageQuery } }, async (request) => {
    const page = Number(request.query.page ?? "1");
    // Up to 999 passes the schema, but show=250 is cut to 100. The offset uses the cut size: page
    // 3 with show=250 skips 200 rows.
    const size = Math.min(Number(request.query.show ?? "10"), maxPageSize);
    const { member } = request;
    return transactionsData(
      member.balanceCents,
      await store.accounts.page(member.id, size, (page - 1) * size),
      member.language,
    );
  });

  app.post("/api/customer_transactions/detail", { schema: { body: DetailBody } }, async (request, reply) => {
    const { member } = request;
    // Only the member's own transactions; someone else's reads as not found.
    const transaction = await store.accounts.ownTransaction(request.body.id, member.id);
    if (!transaction) return sendReason(reply, 404, "no such transaction");
    const order = await store.accounts.orderOf(transaction.id);
    // A transaction without an order is still answered, with no lines.
    const lines = order ? await store.accounts.linesOf(order.id) : [];
    return transactionsDetailResponse(transaction.actionTypeId, order, lines, member.language);
  });
};
