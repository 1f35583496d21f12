/*
 * Drives showAppDialog through a mounted host and checks what its promise settles with: a button's
 * value, or undefined after a dismissal or a page change. Tests that involve pages put a
 * RouteStack in the shared navigator key before opening the dialog, because the owning page is
 * read at that moment.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RouteStack } from "../core/services/navigation/RouteStack";
import { sharedFunctions } from "../core/shared/func/dialogs";
import { AppDialogHost, showAppDialog } from "./appDialogs";

afterEach(() => {
  // The key is shared by all tests; a stack left in it would become the owner of the next test's
  // dialog.
  sharedFunctions().navigatorKey.current = null;
});

const question = {
  message: "Do you want to continue?",
  actions: [
    { label: "NO", value: false },
    { label: "OK", value: true, variant: "contained" as const },
  ],
};

/**
 * Opens the dialog inside act, so the host has drawn it on return. The promise is handed back
 * pending, because it settles only after a later tap, key press or page change.
 */
function openDialog<Value>(show: () => Promise<Value | undefined>) {
  let answer: Promise<Value | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = show();
  });
  return answer;
}

describe("showAppDialog", () => {
  it("fails without a host", async () => {
    // The missing host shows up as a rejected promise, not as a synchronous throw.
    await expect(showAppDialog(question)).rejects.toThrow(Error);
  });

  it.each([
    ["NO", false],
    ["OK", true],
  ])("answers %s with its value and closes", async (label, value) => {
    render(<AppDialogHost />);
    const answer = openDialog(() => showAppDialog(question));
    expect(screen.getByRole("dialog").textContent).toContain("Do you want to continue?");
    fireEvent.click(screen.getByRole("button", { name: label }));
    await expect(answer).resolves.toBe(value);
    // The answer arrives before the closing transition ends, and the dialog leaves the document
    // only after that, hence the wait.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  // With true, Escape answers undefined, and a later tap on OK cannot change a settled promise.
  // With false, Escape does nothing and OK answers true.
  it.each([
    [true, undefined],
    [false, true],
  ])("Escape on a dialog that is dismissible: %s, then OK gives %s", async (dismissible, expected) => {
    render(<AppDialogHost />);
    const answer = openDialog(() => showAppDialog({ ...question, dismissible }));
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    // A dialog that is still open takes the tap; one that went away has answered already.
    const ok = screen.queryByRole("button", { name: "OK" });
    if (ok) fireEvent.click(ok);
    await expect(answer).resolves.toBe(expected);
  });

  it("goes away without an answer when another page opens over its page", async () => {
    const stack = new RouteStack(<p>first page</p>);
    sharedFunctions().navigatorKey.current = stack;
    render(<AppDialogHost />);
    const answer = openDialog(() => showAppDialog(question));
    // The dialog belongs to the first page, so the push changes the top page's id and the
    // subscription closes it with undefined.
    act(() => {
      void stack.push(<p>next page</p>, { clean: true });
    });
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("stays while its own page stays on top", async () => {
    const stack = new RouteStack(<p>first page</p>);
    sharedFunctions().navigatorKey.current = stack;
    // Pushed before the dialog opens, so the second page is the owner and the dialog stays up.
    void stack.push(<p>second page</p>, {});
    render(<AppDialogHost />);
    const answer = openDialog(() => showAppDialog(question));
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await expect(answer).resolves.toBe(true);
  });
});
