import { localizedField } from "../i18n/language";
import { lostNotice, winNotice } from "../i18n/texts";
import type { ProductRow } from "../store/catalogue";
import type { AuctionContext } from "./context";
import { type Settlement, settleAuction } from "./settlement";

type Closed = Settlement & { product: ProductRow };

/** Completes one auction whose end has come; undefined when it is not due or already complete. */
function closeOne(context: AuctionContext, productId: number): Promise<Closed | undefined> {
  const { store, clock } = context;
  return store.transaction(
    async (tx): Promise<Closed | undefined> => {
      const now = clock.now();
      // Read under its lock and checked again: another instance may have closed it, or moved its end
      // with a late bid, since it was found due.
      const product = await tx.catalogue.productForClosing(productId);
      if (product?.status !== "running" || product.endTime > now) return undefined;
      if (!(await tx.catalogue.complete(product.id, now))) return undefined;
      const settlement = await settleAuction(tx, product, now);
      const closed = await tx.catalogue.productById(product.id);
      return closed ? { ...settlement, product: closed } : undefined;
    },
    { durable: true },
  );
}

async function announce(context: AuctionContext, closed: Closed): Promise<void> {
  const { product, winner, losers } = closed;
  await context.publishing.publish(product);
  if (winner) {
    const { member } = winner;
    const notice = winNotice(
      member.language,
      localizedField(product, "name", member.language),
      product.lastPrice,
    );
    context.messaging.pushToMember(member, {
      notification: { title: notice.title, body: notice.detail },
      data: { productSlugCode: product.slugCode, balance: String(winner.balanceCents / 100) },
    });
  }
  for (const member of losers) {
    const notice = lostNotice(member.language, localizedField(product, "name", member.language));
    context.messaging.pushToMember(member, {
      notification: { title: notice.title, body: notice.detail },
      data: { productSlugCode: product.slugCode },
    });
  }
}

/** Completes every auction whose end has come; returns the products completed. */
export async function closeDueAuctions(context: AuctionContext): Promise<ProductRow[]> {
  const completed: ProductRow[] = [];
  for (const productId of await context.store.catalogue.dueProductIds(context.clock.now())) {
    try {
      const closed = await closeOne(context, productId);
      if (!closed) continue;
      await announce(context, closed);
      completed.push(closed.product);
    } catch (error) {
      context.log.error(`closing product ${productId} failed`, error);
    }
  }
  return completed;
}
