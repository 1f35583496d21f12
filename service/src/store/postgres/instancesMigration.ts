/**
 * What several instances on one database need of the schema, one migration step:
 * - every product row carries a revision, raised by the database on each change of the row (a
 *   BEFORE UPDATE trigger), from one sequence that a reset never takes back: a live document
 *   written by any instance says which state of the row it shows, and an older one never replaces
 *   a newer one;
 * - the running order's one-row counter goes, with its triggers: only SQLite's grid pages read it,
 *   and here every soft-close bid and every closing, on any auction, queued on that one row.
 */
export const instancesMigration = `
  CREATE SEQUENCE product_revisions;
  ALTER TABLE products ADD COLUMN revision BIGINT NOT NULL DEFAULT nextval('product_revisions');
  CREATE FUNCTION products_next_revision() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    NEW.revision := nextval('product_revisions');
    RETURN NEW;
  END $$;
  CREATE TRIGGER products_revision BEFORE UPDATE ON products
    FOR EACH ROW EXECUTE FUNCTION products_next_revision();

  DROP TRIGGER running_order_insert ON products;
  DROP TRIGGER running_order_update ON products;
  DROP TRIGGER running_order_delete ON products;
  DROP FUNCTION running_order_moved();
  DROP TABLE running_order;
`;
