/*
 * Holds the SQLite schema as a list of SQL steps and brings a data file up to date by running
 * those it has not had. Later steps build on earlier ones: they add columns, fill them from
 * existing rows and replace indexes. Triggers keep derived data in line with products:
 * product_search holds running products only, running_order counts changes to the running set and
 * its end times, and max_bids loses an auction's rows when its status leaves running. Code that
 * writes products therefore need not update these itself.
 */
import type { Database } from "better-sqlite3";

/**
 * Schema changes, applied in order; PRAGMA user_version records how many have
 * run. Append new steps, never edit one that has shipped.
 */
const migrations: readonly string[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    unique_id TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL UNIQUE,
    username TEXT NOT NULL,
    full_name TEXT NOT NULL,
    password_hash TEXT,
    status TEXT NOT NULL CHECK (status IN ('pending', 'active', 'deactivated')),
    push_token TEXT,
    language TEXT NOT NULL DEFAULT 'en' CHECK (language IN ('en', 'ar', 'ku')),
    pickup_category_id INTEGER NOT NULL DEFAULT 2,
    identity_image TEXT,
    balance_cents INTEGER NOT NULL DEFAULT 0,
    register_date INTEGER NOT NULL,
    activate_at INTEGER
  );
  CREATE INDEX members_activation ON members(activate_at) WHERE activate_at IS NOT NULL;

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_member ON access_tokens(member_id);

  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    name TEXT NOT NULL,
    mobile_image_identity INTEGER NOT NULL,
    city_id INTEGER,
    county_id INTEGER,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX addresses_member ON addresses(member_id);

  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('signup', 'reset')),
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

  CREATE TABLE phone_verifications (
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('signup', 'reset')),
    verified_at INTEGER NOT NULL,
    PRIMARY KEY (phone, purpose)
  );

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY CHECK (id > 0),
    name_en TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    name_ku TEXT NOT NULL,
    logo_path TEXT NOT NULL,
    parent_id INTEGER REFERENCES categories(id),
    position INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE brands (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    slang TEXT,
    logo_path TEXT NOT NULL
  );

  CREATE TABLE advertisements (
    id INTEGER PRIMARY KEY,
    image_path TEXT NOT NULL,
    url TEXT NOT NULL,
    advertisement_type TEXT NOT NULL,
    active_date INTEGER NOT NULL,
    publish_date INTEGER NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    slug_code TEXT NOT NULL UNIQUE,
    code TEXT NOT NULL UNIQUE,
    name_en TEXT NOT NULL, name_ar TEXT NOT NULL, name_ku TEXT NOT NULL,
    title_en TEXT NOT NULL, title_ar TEXT NOT NULL, title_ku TEXT NOT NULL,
    description_en TEXT NOT NULL, description_ar TEXT NOT NULL, description_ku TEXT NOT NULL,
    alert_en TEXT, alert_ar TEXT, alert_ku TEXT,
    condition_en TEXT NOT NULL, condition_ar TEXT NOT NULL, condition_ku TEXT NOT NULL,
    pdf_path TEXT,
    video_url TEXT,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    brand_id INTEGER NOT NULL REFERENCES brands(id),
    business_process_type_id INTEGER NOT NULL DEFAULT 0,
    image_path TEXT NOT NULL,
    big_image_path TEXT NOT NULL,
    real_price INTEGER NOT NULL CHECK (real_price > 0),
    last_price INTEGER NOT NULL CHECK (last_price >= 0),
    increase_price INTEGER NOT NULL CHECK (increase_price > 0),
    total_bid INTEGER NOT NULL DEFAULT 0,
    total_bider INTEGER NOT NULL DEFAULT 0,
    total_view INTEGER NOT NULL DEFAULT 0,
    leader_member_id INTEGER REFERENCES members(id),
    end_time INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'running' CHECK (status IN ('running', 'complete')),
    completed_at INTEGER,
    created_at INTEGER NOT NULL,
    update_date INTEGER NOT NULL
  );
  CREATE INDEX products_by_end ON products(status, end_time);
  CREATE INDEX products_by_category ON products(category_id);

  CREATE TABLE product_images (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    image_path TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX product_images_product ON product_images(product_id, position);

  CREATE TABLE product_attributes (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    name_en TEXT NOT NULL, name_ar TEXT NOT NULL, name_ku TEXT NOT NULL,
    value_en TEXT NOT NULL, value_ar TEXT NOT NULL, value_ku TEXT NOT NULL,
    color TEXT,
    value_id INTEGER,
    position INTEGER NOT NULL
  );
  CREATE INDEX product_attributes_product ON product_attributes(product_id, position);

  CREATE TABLE delivery_prices (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    name_en TEXT NOT NULL, name_ar TEXT NOT NULL, name_ku TEXT NOT NULL,
    price INTEGER NOT NULL CHECK (price >= 0),
    position INTEGER NOT NULL
  );
  CREATE INDEX delivery_prices_product ON delivery_prices(product_id, position);

  CREATE TABLE bids (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    member_id INTEGER NOT NULL REFERENCES members(id),
    price INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (product_id, price)
  );
  CREATE INDEX bids_by_member ON bids(member_id, product_id);

  -- One row per member and product they bid on: the live document lists the bidders on every bid.
  CREATE TABLE product_bidders (
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id),
    first_bid_at INTEGER NOT NULL,
    PRIMARY KEY (product_id, member_id)
  ) WITHOUT ROWID;

  CREATE TABLE favourites (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (member_id, product_id)
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    type_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    detail TEXT NOT NULL,
    product_slug_code TEXT,
    winner INTEGER NOT NULL DEFAULT 0,
    date INTEGER NOT NULL
  );
  CREATE INDEX notifications_member ON notifications(member_id, date);

  CREATE TABLE wins (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL UNIQUE REFERENCES products(id),
    member_id INTEGER NOT NULL REFERENCES members(id),
    price INTEGER NOT NULL,
    date INTEGER NOT NULL,
    state_id INTEGER NOT NULL DEFAULT 1,
    pay_until INTEGER NOT NULL
  );
  CREATE INDEX wins_member ON wins(member_id, date);

  CREATE TABLE account_transactions (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    action_type_id INTEGER NOT NULL,
    business_process_type_id INTEGER NOT NULL DEFAULT 0,
    total_price_cents INTEGER NOT NULL,
    discount_cents INTEGER NOT NULL DEFAULT 0,
    total_payment_cents INTEGER NOT NULL,
    date INTEGER NOT NULL
  );
  CREATE INDEX account_transactions_member ON account_transactions(member_id, date);

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    transaction_id INTEGER NOT NULL UNIQUE REFERENCES account_transactions(id),
    kind TEXT NOT NULL CHECK (kind IN ('order', 'return')),
    member_id INTEGER NOT NULL REFERENCES members(id),
    full_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    total_price_cents INTEGER NOT NULL,
    total_payment_cents INTEGER NOT NULL,
    discount_cents INTEGER NOT NULL DEFAULT 0,
    auction_fee_cents INTEGER NOT NULL DEFAULT 0,
    delivery_price_cents INTEGER NOT NULL DEFAULT 0,
    suspension_price_cents INTEGER NOT NULL DEFAULT 0,
    note TEXT,
    receive_by TEXT,
    date INTEGER NOT NULL
  );

  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    price_cents INTEGER NOT NULL,
    date INTEGER NOT NULL
  );
  CREATE INDEX order_lines_order ON order_lines(order_id);
  `,
  `
  ALTER TABLE access_tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE access_tokens SET last_used_at = created_at;
  `,
  `
  CREATE TABLE login_throttle (
    member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    failures INTEGER NOT NULL,
    locked_until INTEGER NOT NULL
  );
  `,
  `
  -- reminded: the ending-soon reminders of this auction have gone out.
  ALTER TABLE products ADD COLUMN reminded INTEGER NOT NULL DEFAULT 0;
  -- One row per reminder sent, so that none goes out twice, across restarts too.
  CREATE TABLE ending_reminders (
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    sent_at INTEGER NOT NULL,
    PRIMARY KEY (product_id, member_id)
  ) WITHOUT ROWID;
  `,
  `
  -- The price an auction opened at: it falls back there when every bid on it is withdrawn.
  -- Earlier auctions kept only their last price: the first bid less one step is the best guess.
  ALTER TABLE products ADD COLUMN opening_price INTEGER NOT NULL DEFAULT 0;
  UPDATE products SET opening_price = COALESCE(
    (SELECT MAX(0, MIN(bids.price) - products.increase_price) FROM bids WHERE bids.product_id = products.id),
    last_price);

  -- Devices that have signed in to an account: only a hash of the proof each one holds is kept.
  CREATE TABLE device_proofs (
    proof_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX device_proofs_member ON device_proofs(member_id, last_used_at);

  -- Who asked for a code: each asker has a budget of its own, so that no one can use up a number's.
  ALTER TABLE sms_codes ADD COLUMN source TEXT NOT NULL DEFAULT '';
  ALTER TABLE sms_codes ADD COLUMN trusted INTEGER NOT NULL DEFAULT 0;
  `,
  `
  -- The live document lists a product's bidders in the order they first bid.
  CREATE INDEX product_bidders_in_order ON product_bidders(product_id, first_bid_at, member_id);
  -- Ending-soon reminders find who wish-listed a product.
  CREATE INDEX favourites_product ON favourites(product_id);
  -- A member's bids with their highest price, read from the index alone.
  CREATE INDEX bids_by_member_price ON bids(member_id, product_id, price);
  DROP INDEX bids_by_member;

  -- Keywords too short for the trigram index are matched by a walk over this index alone, in end order.
  CREATE INDEX products_search_walk ON products(status, end_time, id, name_en, name_ar, name_ku, code, slug_code);

  -- Search by substring over the running products' names and codes (trigram: any three characters).
  CREATE VIRTUAL TABLE product_search USING fts5(name_en, name_ar, name_ku, code, tokenize = 'trigram');
  INSERT INTO product_search (rowid, name_en, name_ar, name_ku, code)
    SELECT id, name_en, name_ar, name_ku, code FROM products WHERE status = 'running';
  CREATE TRIGGER product_search_insert AFTER INSERT ON products WHEN new.status = 'running' BEGIN
    INSERT INTO product_search (rowid, name_en, name_ar, name_ku, code)
      VALUES (new.id, new.name_en, new.name_ar, new.name_ku, new.code);
  END;
  CREATE TRIGGER product_search_update AFTER UPDATE OF status, name_en, name_ar, name_ku, code ON products BEGIN
    DELETE FROM product_search WHERE rowid = old.id AND old.status = 'running';
    INSERT INTO product_search (rowid, name_en, name_ar, name_ku, code)
      SELECT new.id, new.name_en, new.name_ar, new.name_ku, new.code WHERE new.status = 'running';
  END;
  CREATE TRIGGER product_search_delete AFTER DELETE ON products WHEN old.status = 'running' BEGIN
    DELETE FROM product_search WHERE rowid = old.id;
  END;

  -- Counts the changes to which products run and in what order they end, so that a page of the
  -- grid can start after the last product of the page before it while nothing has moved.
  CREATE TABLE running_order (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    generation INTEGER NOT NULL
  );
  INSERT INTO running_order (id, generation) VALUES (1, 0);
  CREATE TRIGGER running_order_insert AFTER INSERT ON products BEGIN
    UPDATE running_order SET generation = generation + 1 WHERE id = 1;
  END;
  CREATE TRIGGER running_order_update AFTER UPDATE OF status, end_time ON products BEGIN
    UPDATE running_order SET generation = generation + 1 WHERE id = 1;
  END;
  CREATE TRIGGER running_order_delete AFTER DELETE ON products BEGIN
    UPDATE running_order SET generation = generation + 1 WHERE id = 1;
  END;
  `,
  `
  -- A member's automatic bids on a running auction: the service bids for them up to max_price.
  -- placed orders equal maxima (the earlier one wins); the row goes when the auction completes.
  CREATE TABLE max_bids (
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    max_price INTEGER NOT NULL CHECK (max_price > 0),
    placed INTEGER NOT NULL,
    set_at INTEGER NOT NULL,
    PRIMARY KEY (product_id, member_id)
  ) WITHOUT ROWID;
  CREATE TRIGGER max_bids_end_with_auction AFTER UPDATE OF status ON products
    WHEN NEW.status <> 'running'
  BEGIN
    DELETE FROM max_bids WHERE product_id = NEW.id;
  END;
  -- The number a bidder is shown under in an auction's bid history ("Bidder 3"), fixed once given.
  CREATE TABLE bidder_numbers (
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    number INTEGER NOT NULL,
    PRIMARY KEY (product_id, member_id),
    UNIQUE (product_id, number)
  ) WITHOUT ROWID;
  `,
  `
  -- Wrong passwords per source address (IPv6: per /64) across every account, and the lock they set.
  CREATE TABLE source_throttle (
    source_key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    locked_until INTEGER NOT NULL,
    last_failure_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  -- Pruning walks the sources by when their locks end.
  CREATE INDEX source_throttle_locks ON source_throttle(locked_until, last_failure_at);

  -- When each viewer's (a member's, a guest address's) look at a product last counted.
  CREATE TABLE product_views (
    viewer TEXT NOT NULL,
    product_id INTEGER NOT NULL,
    counted_at INTEGER NOT NULL,
    PRIMARY KEY (viewer, product_id)
  ) WITHOUT ROWID;
  CREATE INDEX product_views_age ON product_views(counted_at);

  -- When the device's last sign-ins ahead of the queue started (ms, comma-separated).
  ALTER TABLE device_proofs ADD COLUMN turn_starts TEXT NOT NULL DEFAULT '';
  `,
];

/** Brings the schema to the newest version (or to `target` steps, for tests of an upgrade). */
export function migrate(db: Database, target = migrations.length): void {
  // The number is stored in the database file itself and is 0 in a new one, so a fresh file starts
  // at the first step. As a count of finished steps it is also the index of the next one: a file
  // at 5 has its opening prices and device proofs, and continues with migrations[5], which adds
  // the search table. The simple option asks for the bare value in place of a list of rows.
  const current = db.pragma("user_version", { simple: true });
  // The comparison and the loop below need a number. Stopping here leaves the file untouched,
  // where a guessed version could run steps a second time.
  if (typeof current !== "number") throw new Error("cannot read the schema version");
  // The comparison is with the whole list and not with target, so a file already past a smaller
  // target is no error: the loop then has nothing to do, and nothing is undone, as there are no
  // downward steps. A file at exactly the list's length passes too and is left as it is. Only a
  // count beyond the list is refused, because this code cannot know what those further steps
  // changed.
  if (current > migrations.length) {
    // The throw comes before any step has run, so the file remains usable by the service that
    // wrote it. The message gives both counts, which shows how many steps apart the two are.
    throw new Error(`the data file has schema ${current}, newer than this service (${migrations.length})`);
  }
  // With eight steps, a file at 5 runs indexes 5, 6 and 7 and ends at 8; with a target of 6 it
  // runs index 5 alone. A target above the list's length is cut to that length. The order matters:
  // the eighth step adds turn_starts to device_proofs, which the fifth creates, and the sixth
  // drops the bids_by_member index made by the first. A step moved or inserted among earlier ones
  // would be skipped, or run against the wrong tables, in files that have already counted past its
  // place.
  for (let version = current; version < Math.min(target, migrations.length); version++) {
    // The step at index version takes the schema from version to version + 1. A new file runs them
    // from index 0, so a table's final shape is its CREATE TABLE plus each later ALTER: products,
    // for instance, gains reminded in the fourth step and opening_price in the fifth.
    const step = migrations[version];
    // From 0 upwards the loop's bound keeps the index inside the list, so an entry is found; the
    // check also narrows the value to a string for exec.
    if (step === undefined) break;
    db.transaction(() => {
      // exec accepts several statements at once, which prepare does not. A step must not contain
      // BEGIN or COMMIT of its own, being inside a transaction already. Steps also meet existing
      // rows: a NOT NULL column added to a table needs a default, and the right value is filled in
      // afterwards. For opening_price, a lowest bid of 500 with a step of 50 gives 450, a lowest
      // bid of 20 gives 0, and with no bids MIN is null and last_price is taken.
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
