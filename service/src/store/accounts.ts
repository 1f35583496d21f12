/*
 * Stores and reads members' account history in SQLite: a transaction may have an order, and an
 * order has lines that point at products. The statements are prepared once when the repository is
 * created, and the returned methods only bind values to them. Nothing here opens a database
 * transaction or changes a balance, so a caller that needs several writes to stand or fall
 * together has to wrap them itself.
 */
import type { Database } from "better-sqlite3";

/**
 * Amounts are whole cents. The row leaves out the member, since the queries already filter by one.
 */
export type TransactionRow = {
  id: number;
  actionTypeId: number;
  businessProcessTypeId: number;
  totalPriceCents: number;
  discountCents: number;
  totalPaymentCents: number;
  date: number;
};

export type OrderKind = "order" | "return";

export type OrderRow = {
  id: number;
  transactionId: number;
  kind: OrderKind;
  fullName: string;
  phone: string;
  priceCents: number;
  totalPriceCents: number;
  totalPaymentCents: number;
  discountCents: number;
  auctionFeeCents: number;
  deliveryPriceCents: number;
  suspensionPriceCents: number;
  note: string | null;
  receiveBy: string | null;
  date: number;
};

/**
 * A line joined with its product: the price and date are the line's own, the texts, slug and
 * picture come from the product row.
 */
export type OrderLineRow = {
  id: number;
  priceCents: number;
  nameEn: string;
  nameAr: string;
  nameKu: string;
  titleEn: string;
  titleAr: string;
  titleKu: string;
  slugCode: string;
  imagePath: string;
  date: number;
};

/**
 * The id is left out because the database assigns it; memberId is added because the row type does
 * not carry it.
 */
export type NewTransaction = Omit<TransactionRow, "id"> & { memberId: number };
export type NewOrder = Omit<OrderRow, "id" | "transactionId"> & {
  memberId: number;
  lines: { productId: number; priceCents: number }[];
};

export function createAccountsRepo(db: Database) {
  // The @ names are bound from the object's keys, so they must match the fields of NewTransaction;
  // better-sqlite3 throws when a named value is missing.
  const insertTransaction = db.prepare(
    `INSERT INTO account_transactions (member_id, action_type_id, business_process_type_id, total_price_cents,
       discount_cents, total_payment_cents, date)
     VALUES (@memberId, @actionTypeId, @businessProcessTypeId, @totalPriceCents, @discountCents,
       @totalPaymentCents, @date)`,
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (transaction_id, kind, member_id, full_name, phone, price_cents, total_price_cents,
       total_payment_cents, discount_cents, auction_fee_cents, delivery_price_cents, suspension_price_cents,
       note, receive_by, date)
     VALUES (@transactionId, @kind, @memberId, @fullName, @phone, @priceCents, @totalPriceCents,
       @totalPaymentCents, @discountCents, @auctionFeeCents, @deliveryPriceCents, @suspensionPriceCents,
       @note, @receiveBy, @date)`,
  );
  const insertLine = db.prepare(
    "INSERT INTO order_lines (order_id, product_id, price_cents, date) VALUES (?, ?, ?, ?)",
  );
  // The aliases turn column names into the field names of TransactionRow. Sorting by id after date
  // gives transactions of the same moment a fixed order, so that pages do not repeat or skip them:
  // limit 20 with offset 20 gives the 21st to the 40th newest.
  const page = db.prepare<[number, number, number], TransactionRow>(
    `SELECT id, action_type_id AS actionTypeId, business_process_type_id AS businessProcessTypeId,
       total_price_cents AS totalPriceCents, discount_cents AS discountCents,
       total_payment_cents AS totalPaymentCents, date
     FROM account_transactions WHERE member_id = ? ORDER BY date DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const ownTransaction = db.prepare<[number, number], TransactionRow>(
    `SELECT id, action_type_id AS actionTypeId, business_process_type_id AS businessProcessTypeId,
       total_price_cents AS totalPriceCents, discount_cents AS discountCents,
       total_payment_cents AS totalPaymentCents, date
     FROM account_transactions WHERE id = ? AND member_id = ?`,
  );
  const orderOfTransaction = db.prepare<[number], OrderRow>(
    `SELECT id, transaction_id AS transactionId, kind, full_name AS fullName, phone, price_cents AS priceCents,
       total_price_cents AS totalPriceCents, total_payment_cents AS totalPaymentCents,
       discount_cents AS discountCents, auction_fee_cents AS auctionFeeCents,
       delivery_price_cents AS deliveryPriceCents, suspension_price_cents AS suspensionPriceCents,
       note, receive_by AS receiveBy, date
     FROM orders WHERE transaction_id = ?`,
  );
  // An inner join: a line appears only while its product row exists, and it shows the product's
  // present texts, not those at the time of the order.
  const lines = db.prepare<[number], OrderLineRow>(
    `SELECT l.id, l.price_cents AS priceCents, p.name_en AS nameEn, p.name_ar AS nameAr, p.name_ku AS nameKu,
       p.title_en AS titleEn, p.title_ar AS titleAr, p.title_ku AS titleKu, p.slug_code AS slugCode,
       p.image_path AS imagePath, l.date
     FROM order_lines l JOIN products p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.id`,
  );

  return {
    // lastInsertRowid may be a number or a bigint, so it is turned into a plain number for use as
    // an id.
    addTransaction: (transaction: NewTransaction) =>
      Number(insertTransaction.run(transaction).lastInsertRowid),
    addOrder: (transactionId: number, order: NewOrder) => {
      // The lines go into their own table, and everything else is bound to the order row together
      // with transactionId.
      const { lines: orderLines, ...fields } = order;
      const orderId = Number(insertOrder.run({ ...fields, transactionId }).lastInsertRowid);
      // Runs after the order insert because each line needs orderId. Lines take the date of the
      // order, and an empty list stores an order without lines.
      for (const line of orderLines) insertLine.run(orderId, line.productId, line.priceCents, order.date);
      return orderId;
    },
    page: (memberId: number, limit: number, offset: number) => page.all(memberId, limit, offset),
    /** The transaction when it belongs to the member, else undefined. */
    ownTransaction: (transactionId: number, memberId: number) => ownTransaction.get(transactionId, memberId),
    // Undefined for a transaction without an order, such as a seeded deposit. It takes no member
    // id, so whose transaction it is has to be settled beforehand with ownTransaction.
    orderOf: (transactionId: number) => orderOfTransaction.get(transactionId),
    linesOf: (orderId: number) => lines.all(orderId),
  };
}

export type AccountsRepo = ReturnType<typeof createAccountsRepo>;
