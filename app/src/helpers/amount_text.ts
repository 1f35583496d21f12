import { realText } from "../model/json/jsonNumbers";

/**
 * A real amount in its shortest decimal form that reads back to the same value, always with a
 * fraction: 100 → "100.0", 12.5 → "12.5", 0.1 + 0.2 → "0.30000000000000004".
 */
export function amountText(amount: number): string {
  return realText(amount);
}

/** "$ " + the amount + " USD". */
export function priceText(amount: number): string {
  return `$ ${amountText(amount)} USD`;
}
