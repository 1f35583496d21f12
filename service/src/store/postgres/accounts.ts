/*
 * Stores account transactions, and the orders with their lines that hang on them, in PostgreSQL,
 * and reads them back. Writing goes from the transaction to the order, since addOrder takes the id
 * of a transaction. Reading takes the same path: a page of a member's transactions, one of them by
 * id, its order, then that order's lines. No state is kept between calls; everything goes through
 * the Queryable passed in.
 */
import type {
  createAccountsRepo,
  NewOrder,
  NewTransaction,
  OrderLineRow,
  OrderRow,
  TransactionRow,
} from "../accounts";
import type { Async } from "../contract";
import { all, insertedId, one, type Queryable } from "./queryable";

/**
 * The quotes keep the aliases in camel case: unquoted, PostgreSQL would fold actionTypeId to
 * actiontypeid and the TransactionRow field would be missing. Both transaction readers share this
 * list, so their rows have the same shape.
 */
const transactionColumns = `id, action_type_id AS "actionTypeId", business_process_type_id AS "businessProcessTypeId",
  total_price_cents AS "totalPriceCents", discount_cents AS "discountCents",
  total_payment_cents AS "totalPaymentCents", date`;

/**
 * The return type ties these methods to those of createAccountsRepo, so a change there shows up
 * here at compile time. Nothing here opens a transaction: a caller who wants addTransaction and
 * addOrder to stand or fall together must pass a q that is already inside one.
 */
export function createPgAccountsRepo(q: Queryable): Async<ReturnType<typeof createAccountsRepo>> {
  return {
    addTransaction: (transaction: NewTransaction) =>
      insertedId(
        q,
        `INSERT INTO account_transactions (member_id, action_type_id, business_process_type_id, total_price_cents,
           discount_cents, total_payment_cents, date)
         VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
        [
          transaction.memberId,
          transaction.actionTypeId,
          transaction.businessProcessTypeId,
          transaction.totalPriceCents,
          transaction.discountCents,
          transaction.totalPaymentCents,
          transaction.date,
        ],
      ),
    // One statement: the order and its lines (ids in the lines' order) stand or fall together.
    addOrder: (transactionId, order: NewOrder) =>
      insertedId(
        q,
        `WITH placed AS (
           INSERT INTO orders (transaction_id, kind, member_id, full_name, phone, price_cents, total_price_cents,
             total_payment_cents, discount_cents, auction_fee_cents, delivery_price_cents, suspension_price_cents,
             note, receive_by, date)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15) RETURNING id
         ), lines AS (
           INSERT INTO order_lines (order_id, product_id, price_cents, date)
           SELECT placed.id, line.product_id, line.price_cents, $15
           FROM placed, unnest($16::bigint[], $17::bigint[]) WITH ORDINALITY AS line(product_id, price_cents, n)
           ORDER BY line.n
         )
         SELECT id FROM placed`,
        [
          transactionId,
          order.kind,
          order.memberId,
          order.fullName,
          order.phone,
          order.priceCents,
          order.totalPriceCents,
          order.totalPaymentCents,
          order.discountCents,
          order.auctionFeeCents,
          order.deliveryPriceCents,
          order.suspensionPriceCents,
          order.note,
          order.receiveBy,
          order.date,
          order.lines.map((line) => line.productId),
          order.lines.map((line) => line.priceCents),
        ],
      ),
    // Newest first, with the id deciding between equal dates so that pages neither repeat nor skip
    // such rows. PostgreSQL refuses a negative LIMIT or OFFSET, so a limit of -1 becomes NULL (no
    // limit) and an offset of -5 becomes 0.
    page: (memberId, limit, offset) =>
      all<TransactionRow>(
        q,
        `SELECT ${transactionColumns} FROM account_transactions WHERE member_id = $1
         ORDER BY date DESC, id DESC LIMIT $2 OFFSET $3`,
        [memberId, limit < 0 ? null : limit, Math.max(0, offset)],
      ),
    // Another member's transaction gives the same answer as one that doesn't exist. orderOf and
    // linesOf don't look at the member, so ownership has to be settled here first.
    ownTransaction: (transactionId, memberId) =>
      one<TransactionRow>(
        q,
        `SELECT ${transactionColumns} FROM account_transactions WHERE id = $1 AND member_id = $2`,
        [transactionId, memberId],
      ),
    orderOf: (transactionId) =>
      one<OrderRow>(
        q,
        `SELECT id, transaction_id AS "transactionId", kind, full_name AS "fullName", phone, price_cents AS "priceCents",
           total_price_cents AS "totalPriceCents", total_payment_cents AS "totalPaymentCents",
           discount_cents AS "discountCents", auction_fee_cents AS "auctionFeeCents",
           delivery_price_cents AS "deliveryPriceCents", suspension_price_cents AS "suspensionPriceCents",
           note, receive_by AS "receiveBy", date
         FROM orders WHERE transaction_id = $1`,
        [transactionId],
      ),
    // Ordering by id gives back the order in which addOrder was handed the lines. The price is the
    // one stored with the line, while names, titles and picture come from the product as it is
    // now.
    linesOf: (orderId) =>
      all<OrderLineRow>(
        q,
        `SELECT l.id, l.price_cents AS "priceCents", p.name_en AS "nameEn", p.name_ar AS "nameAr",
           p.name_ku AS "nameKu", p.title_en AS "titleEn", p.title_ar AS "titleAr", p.title_ku AS "titleKu",
           p.slug_code AS "slugCode", p.image_path AS "imagePath", l.date
         FROM order_lines l JOIN products p ON p.id = l.product_id WHERE l.order_id = $1 ORDER BY l.id`,
        [orderId],
      ),
  };
}
