import { localizedField } from "../i18n/language";
import { endingSoonNotice, notificationTypes } from "../i18n/texts";
import { durably } from "../store";
import type { ProductRow } from "../store/catalogue";
import type { MemberRow } from "../store/members";
import type { AuctionContext } from "./context";

type Reminded = { product: ProductRow; members: MemberRow[]; minutes: number };

/**
 * Books the reminders of one auction: an inbox notification per member and a
 * row that keeps the member from a second one, all in one durable transaction.
 */
function remindOne(context: AuctionContext, productId: number, leadMs: number): Reminded | undefined {
  const { store, clock } = context;
  return durably(store.db, (): Reminded | undefined => {
    const now = clock.now();
    const product = store.catalogue.productById(productId);
    if (product?.status !== "running" || product.endTime <= now || product.endTime - leadMs > now) {
      return undefined;
    }
    const minutes = Math.max(1, Math.round((product.endTime - now) / 60_000));
    const members: MemberRow[] = [];
    for (const memberId of store.reminders.recipients(product.id)) {
      const member = store.members.findById(memberId);
      if (!member || !store.reminders.record(product.id, member.id, now)) continue;
      const notice = endingSoonNotice(
        member.language,
        localizedField(product, "name", member.language),
        minutes,
      );
      store.notifications.add({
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
    store.reminders.markDone(product.id);
    return { product, members, minutes };
  });
}

/**
 * Sends the ending-soon reminders of every auction within leadMs of its end.
 * The pushes go after the commit; a push lost to a crash still left its inbox notification.
 */
export function sendDueReminders(context: AuctionContext, leadMs: number): number {
  let sent = 0;
  for (const productId of context.store.reminders.dueProductIds(context.clock.now() + leadMs)) {
    try {
      const reminded = remindOne(context, productId, leadMs);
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
