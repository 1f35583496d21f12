import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import {
  detectImageKind,
  identityUploadWindowMs,
  maxIdentityImageBytes,
  memberOfUploadCode,
  newIdentityImageName,
} from "../auth/identityImage";
import { sendReason } from "../http/errors";
import { valueResponse } from "../records/account";
import type { Services } from "../services";

type ImagePart = { kind: "read"; bytes: Buffer } | { kind: "refused"; reason: string };

/** A refusal of the form parser itself (broken boundary, truncated form); limits carry their own status. */
function isMalformedForm(error: unknown): error is Error {
  // An error with a statusCode, such as the form parser's size limit, is not treated as malformed
  // and keeps its own status.
  return error instanceof Error && (error as { statusCode?: unknown }).statusCode === undefined;
}

/**
 * Returns expected refusals as values, which the handler turns into a 400; other errors are thrown
 * on.
 */
async function readImagePart(request: FastifyRequest): Promise<ImagePart> {
  try {
    const part = await request.file();
    if (!part) return { kind: "refused", reason: "the form has no file" };
    if (part.fieldname !== "image") {
      // The unwanted file stream is drained, because the form parser cannot finish while a part is
      // left unread.
      part.file.resume();
      return { kind: "refused", reason: 'the picture must be in the field "image"' };
    }
    return { kind: "read", bytes: await part.toBuffer() };
  } catch (error) {
    if (isMalformedForm(error)) return { kind: "refused", reason: `the form is malformed: ${error.message}` };
    throw error;
  }
}

const Params = Type.Object({ uniqueId: Type.String({ pattern: "^[0-9a-f]{32}$" }) });

/**
 * The identity photo of a new account: one picture, soon after the sign-up and before the first
 * login, in the multipart field "image", under the id the sign-up answered (identityUploadCode). It
 * is kept by the store (never in a served folder), for every instance to hold.
 */
export const identityImageRoute: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  const { store, clock } = services;
  app.post(
    "/api/auth/customer_image/:uniqueId",
    // The form around the picture takes a few hundred bytes; 64 KiB leaves room for any part headers.
    { schema: { params: Params }, config: { bodyBytes: maxIdentityImageBytes + 64 * 1024 } },
    async (request, reply) => {
      const candidates = await store.identityUploads.candidates(clock.now() - identityUploadWindowMs);
      const memberId = memberOfUploadCode(candidates, request.params.uniqueId);
      const member = memberId === undefined ? undefined : await store.members.findById(memberId);
      if (!member) {
        return sendReason(
          reply,
          404,
          "no sign-up waits for its identity picture under this id: it is sent once, by the app that signed up, before the first login and within an hour",
        );
      }
      const received = await readImagePart(request);
      if (received.kind === "refused") return sendReason(reply, 400, received.reason);
      const bytes = received.bytes;
      if (bytes.length === 0) return sendReason(reply, 400, "the picture is empty");
      const kind = detectImageKind(bytes);
      if (!kind) return sendReason(reply, 415, "the picture must be a JPEG, PNG or WebP image");
      if (!(await store.identityImages.keep(member.id, newIdentityImageName(kind), bytes))) {
        return sendReason(reply, 409, "this account already has its identity picture");
      }
      return valueResponse("1");
    },
  );
};
