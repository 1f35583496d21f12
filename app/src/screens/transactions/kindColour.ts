import type { Transactions } from "../../model";

/** An order (1) and a return (2) open their details; other kinds only show. */
export const ORDER_ACTION = 1;
export const RETURN_ACTION = 2;

// Each kind's colour, deep enough to carry the white label of its pill at AA contrast.
const kindColours: Readonly<Record<number, string>> = {
  [ORDER_ACTION]: "#2E7D32",
  [RETURN_ACTION]: "#C62828",
  3: "#B34700",
  4: "#1A5FD0",
};
const OTHER_KIND = "#000000";

/** The colour of a transaction's kind, by the id of its action type; black for any other or none. */
export function kindColour(actionTypeId: number | undefined): string {
  return (actionTypeId !== undefined && kindColours[actionTypeId]) || OTHER_KIND;
}

export function opensDetails(transaction: Transactions): boolean {
  const id = transaction.actionType?.id;
  return id === ORDER_ACTION || id === RETURN_ACTION;
}
