import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { sendReason } from "../http/errors";
import { requireMember } from "../http/memberAuth";
import { notificationsResponse, transactionsData, transactionsDetailResponse } from "../records/memberLists";
import type { Services } from "../services";

const PageQuery = Type.Object({
  page: Type.Optional(Type.String({ pattern: "^[1-9][0-9]{0,5}$" })),
  show: Type.Optional(Type.String({ pattern: "^[1-9][0-9]{0,2}$" })),
});

const DetailBody = Type.Object({ id: Type.Integer(), actionTypeId: Type.Integer() });

const maxPageSize = 100;

export function registerInboxRoutes(app: FastifyInstance, services: Services): void {
  const { store } = services;

  app.get("/api/notifications", async (request, reply) => {
    const session = requireMember(store, request, reply);
    if (!session) return reply;
    return notificationsResponse(store.notifications.ofMember(session.member.id), session.member.language);
  });

  app.get<{ Querystring: Static<typeof PageQuery> }>(
    "/api/customer_transactions",
    { schema: { querystring: PageQuery } },
    async (request, reply) => {
      const session = requireMember(store, request, reply);
      if (!session) return reply;
      const page = Number(request.query.page ?? "1");
      const size = Math.min(Number(request.query.show ?? "10"), maxPageSize);
      const { member } = session;
      return transactionsData(
        member.balanceCents,
        store.accounts.page(member.id, size, (page - 1) * size),
        member.language,
      );
    },
  );

  app.post<{ Body: Static<typeof DetailBody> }>(
    "/api/customer_transactions/detail",
    { schema: { body: DetailBody } },
    async (request, reply) => {
      const session = requireMember(store, request, reply);
      if (!session) return reply;
      // Only the member's own transactions; someone else's reads as not found.
      const transaction = store.accounts.ownTransaction(request.body.id, session.member.id);
      if (!transaction) return sendReason(reply, 404, "no such transaction");
      const order = store.accounts.orderOf(transaction.id);
      const lines = order ? store.accounts.linesOf(order.id) : [];
      return transactionsDetailResponse(transaction.actionTypeId, order, lines, session.member.language);
    },
  );
}
