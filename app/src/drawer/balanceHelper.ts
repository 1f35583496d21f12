/**
 * Lets the push handler reach the side drawer: every build of a drawer points `onUpdateBalance`
 * at its own update, which sets and saves the session value `balance` and redraws.
 */
export class updateBalanceHelper {
  onUpdateBalance: ((balance: string) => void) | undefined = undefined;
}

export const balanceHelper = new updateBalanceHelper();
