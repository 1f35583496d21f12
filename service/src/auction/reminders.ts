import { localizedField } from "../i18n/language";
import { endingSoonNotice, notificationTypes } from "../i18n/texts";
import type { ProductRow } from "../store/catalogue";
import type { MemberRow } from "../store/members";
import type { AuctionContext } from "./context";

type Reminded = { product: ProductRow; members: MemberRow[]; minutes: number };

/**
 * Books the reminders of one auction: an inbox notification per member and a
 * row that keeps the member from a second one, all in one durable transaction.
 */
function remindOne(
  context: AuctionContext,
  productId: number,
  leadMs: number,
): Promise<Reminded | undefined> {
  const { store, clock } = context;
  return store.transaction(
    async (tx): Promise<Reminded | undefined> => {
      const now = clock.now();
      const product = await tx.catalogue.productById(productId);
      if (product?.status !== "running" || product.endTime <= now || product.endTime - leadMs > now) {
        return undefined;
      }
      const minutes = Math.max(1, Math.round((product.endTime - now) / 60_000));
      const members: MemberRow[] = [];
      for (const memberId of await tx.reminders.recipients(product.id)) {
        const member = await tx.members.findById(memberId);
        if (!member || !(await tx.reminders.record(product.id, member.id, now))) continue;
        const notice = endingSoonNotice(
          member.language,
          localizedField(product, "name", member.language),
          minutes,
        );
        await tx.notifications.add({
          memberId: member.id,
          typeId: notificationTypes.message.id,
          title: notice.title,
          detail: notice.detail,
          productSlugCode: product.slugCode,
          winner: false,
          date: now,
        });
        members.push(member);
      }
      await tx.reminders.markDone(product.id);
      return { product, members, minutes };
    },
    { durable: true },
  );
}

/**
 * Sends the ending-soon reminders of every auction within leadMs of its end.
 * The pushes go after the commit; a push lost to a crash still left its inbox notification.
 */
export async function sendDueReminders(context: AuctionContext, leadMs: number): Promise<number> {
  let sent = 0;
  for (const productId of await context.store.reminders.dueProductIds(context.clock.now() + leadMs)) {
    try {
      const reminded = await remindOne(context, productId, leadMs);
      if (!reminded) continue;
      const { product, members, minutes } = reminded;
      for (const member of members) {
        const notice = endingSoonNotice(
          member.language,
          localizedField(product, "name", member.language),
          minutes,
        );
        context.messaging.pushToMember(member, {
          notification: { title: notice.title, body: notice.detail },
          data: { productSlugCode: product.slugCode },
        });
        sent += 1;
      }
    } catch (error) {
      context.log.error(`reminding of product ${productId} failed`, error);
    }
  }
  return sent;
}
