import { useSyncExternalStore } from "react";

export type BidDialog =
  | { readonly kind: "warning"; readonly message: string }
  | {
      readonly kind: "confirm";
      readonly lastPrice: number;
      readonly slugCode: string;
      readonly price: number;
    };

type Shown = { readonly id: number; readonly dialog: BidDialog; readonly closed: () => void };

/**
 * The bid dialogs on screen: one at a time, each opened with a promise that settles when it is
 * closed. `<BidDialogsHost/>` draws the current one.
 */
class BidDialogStore {
  private shown: Shown | undefined;
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  open(dialog: BidDialog): Promise<void> {
    this.close();
    return new Promise<void>((closed) => {
      this.nextId += 1;
      this.shown = { id: this.nextId, dialog, closed };
      this.notify();
    });
  }

  /** Closes the dialog on screen; does nothing when none shows. */
  close(): void {
    const shown = this.shown;
    if (!shown) return;
    this.shown = undefined;
    shown.closed();
    this.notify();
  }

  get current(): Shown | undefined {
    return this.shown;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

export const bidDialogStore = new BidDialogStore();

export function useShownBidDialog(): Shown | undefined {
  return useSyncExternalStore(bidDialogStore.subscribe, () => bidDialogStore.current);
}

/** Takes the keyboard focus away, as the dialogs do before they open. */
export function removeFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
