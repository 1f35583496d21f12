import { type DocumentData, ProductDataModel } from "../model";

export type ProductChangeType = "added" | "modified" | "removed";

/** One document change of a query snapshot: its kind, the document's id (the slug code) and its data. */
export interface ProductChange {
  readonly type: ProductChangeType;
  readonly id: string;
  readonly data: DocumentData;
}

type Log = (line: string) => void;

/**
 * Applies one snapshot's changes, in the store's order, and sorts by whole seconds of the end time.
 * Entries that did not change keep their identity, so their cards are not drawn again.
 *
 * A changed document that cannot be read is left out and named in the log: an added one is not
 * shown, a modified one keeps its card's last good state, and a removed one still takes out the
 * entry of that document.
 */
export function handleChangedItems(
  allProducts: readonly ProductDataModel[],
  changes: readonly ProductChange[],
  log: Log = (line) => console.log(line),
): ProductDataModel[] {
  const products = [...allProducts];
  for (const change of changes) {
    let product: ProductDataModel;
    try {
      product = ProductDataModel.fromJson(change.data);
    } catch (error) {
      log(`products/${change.id} (${change.type}) could not be read: ${String(error)}`);
      if (change.type === "removed") removeWhere(products, (entry) => entry.slugCode === change.id);
      continue;
    }
    if (change.type !== "removed") {
      // An added product already listed (an earlier page's product whose end moved past that page)
      // takes its old entry's place rather than showing twice; a modified product not listed (it
      // could not be read before) joins the grid.
      const index = products.findIndex((entry) => entry.code === product.code);
      if (index < 0) products.push(product);
      else products[index] = product;
    } else {
      const code = product.code.toLowerCase();
      removeWhere(products, (entry) => entry.code.toLowerCase() === code);
    }
  }
  products.sort((a, b) => a.endTime.seconds - b.endTime.seconds);
  return products;
}

function removeWhere<T>(items: T[], test: (item: T) => boolean): void {
  for (let index = items.length - 1; index >= 0; index--) {
    const item = items[index];
    if (item !== undefined && test(item)) items.splice(index, 1);
  }
}
