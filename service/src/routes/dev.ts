/*
 * Serves HTTP helpers under /dev/ that list outbox messages, activate a member, send a push, close
 * or open an auction and reset the data. One onRequest hook covers all of these routes, so no
 * handler checks the caller itself. Handlers work on the shared services object, while the reset
 * is an action handed in by whoever registers the plugin. Outcomes are mostly short code strings
 * wrapped by valueResponse, and refusals carry a status and a reason through sendReason.
 */
import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { normalisePhone } from "../auth/phone";
import { sendReason } from "../http/errors";
import { UnregisteredPushTokenError } from "../push/index";
import { valueResponse } from "../records/account";
import { createPictureFiles } from "../seed/pictureFiles";
import { makeProduct } from "../seed/productFactory";
import { seededRandom } from "../seededRandom";
import type { Services } from "../services";

const SmsQuery = Type.Object({ phone: Type.Optional(Type.String({ maxLength: 32 })) });
const PhoneBody = Type.Object({ phone: Type.String({ maxLength: 32 }) });
/**
 * The upper bound is 2,592,000 seconds, which is thirty days.
 */
const NewAuctionBody = Type.Object({ endsInSeconds: Type.Integer({ minimum: 1, maximum: 30 * 86_400 }) });
const SlugBody = Type.Object({ slugCode: Type.String({ minLength: 1, maxLength: 200 }) });
const PushBody = Type.Object({
  token: Type.Optional(Type.String({ maxLength: 512 })),
  topic: Type.Optional(Type.String({ maxLength: 64 })),
  notification: Type.Optional(
    Type.Object({ title: Type.String({ maxLength: 200 }), body: Type.String({ maxLength: 1000 }) }),
  ),
  data: Type.Optional(
    Type.Object({
      productSlugCode: Type.Optional(Type.String({ maxLength: 200 })),
      balance: Type.Optional(Type.String({ maxLength: 32 })),
    }),
  ),
});

const loopbackAddresses = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

function fromLoopback(request: FastifyRequest): boolean {
  // This is the socket's own peer address, so forwarding headers play no part in the decision.
  return loopbackAddresses.has(request.socket.remoteAddress ?? "");
}

export type DevActions = {
  /** Empties the data and seeds it again. */
  reset(): Promise<void>;
};

/**
 * Helpers for the demo and for tests; registered only in those modes and
 * answered only to this machine.
 */
export const devRoutes: FastifyPluginAsyncTypebox<{ services: Services; actions: DevActions }> = async (
  dev,
  { services, actions },
) => {
  const { store, outbox, activation, auctions, clock } = services;

  dev.addHook("onRequest", async (request, reply) => {
    if (!fromLoopback(request)) return sendReason(reply, 403, "dev endpoints answer only to this machine");
  });

  dev.get("/dev/sms", { schema: { querystring: SmsQuery } }, async (request) => {
    const phone = request.query.phone === undefined ? undefined : normalisePhone(request.query.phone);
    return { messages: outbox.messages(phone).map((message) => ({ ...message })) };
  });

  dev.post("/dev/activate", { schema: { body: PhoneBody } }, async (request) => {
    const member = await store.members.findByPhone(normalisePhone(request.body.phone));
    // An unknown phone and an activation that reports failure both answer "0".
    return valueResponse(member && (await activation.activate(member)) ? "1" : "0");
  });

  dev.post("/dev/push", { schema: { body: PushBody } }, async (request, reply) => {
    const push = services.push();
    if (!push) return sendReason(reply, 409, "pushes are off");
    const { token, topic, notification, data } = request.body;
    const message = { ...(notification ? { notification } : {}), ...(data ? { data } : {}) };
    try {
      // A token wins when both are given, and the topic is then ignored.
      if (token !== undefined) await push.sendToToken(token, message);
      else if (topic !== undefined) await push.sendToTopic(topic, message);
      else return sendReason(reply, 400, "give a token or a topic");
    } catch (error) {
      // Only these two error types become answers; anything else is rethrown to Fastify's error
      // handling.
      if (error instanceof UnregisteredPushTokenError) return sendReason(reply, 404, error.message);
      if (error instanceof TypeError) return sendReason(reply, 400, error.message);
      throw error;
    }
    return valueResponse("1");
  });

  // Ends an auction now, as if its time had run out.
  dev.post("/dev/close", { schema: { body: SlugBody } }, async (request) => {
    const product = await store.catalogue.productBySlug(request.body.slugCode);
    if (product?.status !== "running") return valueResponse("-1");
    // closeDue is given no product, so the new end time must be stored first; otherwise this
    // auction would keep its old deadline.
    await store.catalogue.setEndTime(product.id, clock.now(), clock.now());
    await auctions.closeDue();
    return valueResponse("1");
  });

  // Opens a running auction, priced with room to bid, that ends endsInSeconds from now.
  dev.post("/dev/auction", { schema: { body: NewAuctionBody } }, async (request) => {
    const now = clock.now();
    const pictures = createPictureFiles(services.paths.images);
    // The callback receives the auction's number from openNumberedAuction. One clock reading gives
    // both the random seed and the end time: endsInSeconds 90 ends 90,000 ms after now.
    const product = await auctions.openNumberedAuction((number) =>
      makeProduct({
        random: seededRandom(now),
        pictures,
        number,
        endTime: now + request.body.endsInSeconds * 1000,
      }),
    );
    return { slugCode: product.slugCode };
  });

  dev.post("/dev/reset", async () => {
    await actions.reset();
    return valueResponse("1");
  });
};
