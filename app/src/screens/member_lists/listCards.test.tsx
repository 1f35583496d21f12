/*
 * Renders the bid, win, notification and transaction cards with hand-built model objects and
 * checks what a member would see: texts, colours, pictures and whether an entry can be opened.
 * Most cases are tables in which a row holds the input and the expected output, so a new case is
 * usually one more row. The cards are found by their test ids, which therefore have to stay in
 * step with the components. The language is shared state, and the one test that changes it also
 * restores it.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CurrentRemainingTime } from "../../helpers/lib/countdown";
import { app_language } from "../../helpers/shared_value_helper";
import {
  BidsProducts,
  BusinessProcessType,
  CustomerBidState,
  Notifications,
  NotificationTypes,
  Transactions,
  WinsResponseProducts,
} from "../../model";
import { BidItemWidget, statusColours } from "../bids_screen/BidItemWidget";
import { NotificationItem } from "../notifications_screen/NotificationItem";
import { TimerRowWidget } from "../product_details/utils/TimerRowWidget";
import { TransactionItemCard } from "../transactions/TransactionItemCard";
import { WinItemCard } from "../win_list/WinItemCard";

const noTap = () => {};
/**
 * A fixed time, so the timer row can be drawn without a controller that ticks.
 */
const twoHours = new CurrentRemainingTime(undefined, 2, 0, 5);

describe("BidItemWidget", () => {
  // Only equal amounts count as winning: 150 against 150 does, while 155 against 150 and 150
  // against 155 both show the losing label and colour.
  it.each([
    ["the member's bid is the price", 150, 150, "Wining", statusColours.wining],
    ["someone bid more", 155, 150, "Losing", statusColours.losing],
    ["the member's bid is above the price (out of step)", 150, 155, "Losing", statusColours.losing],
  ])("%s: %s / %s shows %s", (_case, lastPrice, customerBidPrice, label, colour) => {
    const product = new BidsProducts("Lamp", "lamp", "lamp.png", lastPrice, customerBidPrice, 0);
    render(
      <BidItemWidget
        product={product}
        timer={<TimerRowWidget time={twoHours} color="#448AFF" />}
        onTap={noTap}
      />,
    );
    const status = screen.getByTestId("bid-status");
    expect(status.textContent).toBe(label);
    // The computed style is reported as `rgb(...)`, so the hex value of the widget's colour table
    // is converted before the two are compared.
    expect(getComputedStyle(status).backgroundColor).toBe(hexToRgb(colour));
    expect(screen.getByTestId("bid-price").textContent).toBe(`$ ${lastPrice} USD`);
  });
});

describe("WinItemCard", () => {
  // `remainDay` is text, so "null" and "0" in the table below are strings and not values. `Date`
  // counts months from 0, which makes this time 29 February 2024, 00:30 local time.
  const won = (remainDay: string) =>
    new WinsResponseProducts(
      "Lamp",
      "lamp",
      "lamp.png",
      remainDay,
      new Date(2024, 1, 29, 0, 30).getTime(),
      80,
      new CustomerBidState(1, "Awaiting payment"),
    );

  // The texts "null" and "0" hide the line; the other rows, even "false", are shown exactly as
  // they came.
  it.each([
    ["null", null],
    ["0", null],
    ["3", "3"],
    ["2 days left to pay", "2 days left to pay"],
    ["false", "false"],
  ])("remainDay %s shows %s", (remainDay, shown) => {
    render(<WinItemCard product={won(remainDay)} onTap={noTap} />);
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so a
    // hidden line can be compared with the null of the table.
    expect(screen.queryByTestId("win-remain-day")?.textContent ?? null).toBe(shown);
  });

  it("shows the price, the time of the win in the pattern and the purchase state", () => {
    render(<WinItemCard product={won("null")} onTap={noTap} />);
    expect(screen.getByTestId("win-price").textContent).toBe("$ 80 USD");
    // Half past midnight is expected as 24:30 and still on the 29th: the pattern writes the first
    // hour of a day as 24, not 00.
    expect(screen.getByTestId("win-date").textContent).toBe("2024-02-29 – 24:30");
    expect(screen.getByTestId("win-state").textContent).toBe("Awaiting payment");
  });
});

describe("NotificationItem", () => {
  const notification = (type: NotificationTypes | null) =>
    new Notifications(1, "Title", "A long text\nover two lines", null, type, 0, false);

  // Id 2 alone gets the bid picture; ids 1 and 3 and a missing kind share the text picture.
  it.each([
    ["bid (2)", new NotificationTypes(2, "Bid"), "bidNotification"],
    ["message (1)", new NotificationTypes(1, "Message"), "textNotification"],
    ["result (3)", new NotificationTypes(3, "Result"), "textNotification"],
    ["absent", null, "textNotification"],
  ])("a notification of kind %s shows the %s picture", (_case, type, picture) => {
    const { container } = render(<NotificationItem notification={notification(type)} />);
    expect(container.querySelector("img")?.getAttribute("src")).toContain(picture);
  });
});

describe("TransactionItemCard", () => {
  const kind = (id: number, name: string) => new BusinessProcessType(id, name);
  // The three amounts are neighbouring numbers, so the compiler would not notice a swapped pair:
  // the order is price, discount, payment.
  const transaction = (
    actionType: BusinessProcessType | null,
    price: number,
    discount: number,
    payment: number,
  ) => new Transactions(9, price, discount, payment, 0, null, actionType);
  // Collects the row texts in document order, so one comparison covers wording, order and absence.
  // An empty array means that no amount was drawn.
  const rows = () => screen.queryAllByTestId("amount-row").map((row) => row.textContent);

  // An amount of 0 loses its row, and a whole number still gets one decimal: 100 is written as
  // "100.0", 2.5 stays "2.5".
  it.each([
    [
      "every amount",
      100,
      2.5,
      97.5,
      ["Price : $ 100.0 USD", "Discount : $ 2.5 USD", "Total payment : $ 97.5 USD"],
    ],
    ["price and discount 0", 0, 0, 40, ["Total payment : $ 40.0 USD"]],
    ["nothing but 0", 0, 0, 0, []],
  ])("%s", (_case, price, discount, payment, expected) => {
    render(<TransactionItemCard transaction={transaction(kind(3, "Deposit"), price, discount, payment)} />);
    expect(rows()).toEqual(expected);
  });

  // Kinds 1 and 2 open details, kinds 3 and 4 have a colour of their own but open nothing, and 7
  // shows the black used for an id outside those four.
  it.each([
    [1, "rgb(46, 125, 50)", true],
    [2, "rgb(198, 40, 40)", true],
    [3, "rgb(179, 71, 0)", false],
    [4, "rgb(26, 95, 208)", false],
    [7, "rgb(0, 0, 0)", false],
  ])("kind %s is drawn in %s; opens details: %s", (id, colour, opens) => {
    render(<TransactionItemCard transaction={transaction(kind(id, "Kind"), 10, 0, 10)} />);
    expect(getComputedStyle(screen.getByTestId("transaction-kind")).backgroundColor).toBe(colour);
    expect(screen.queryAllByTestId("transaction-arrow").length).toBe(opens ? 1 : 0);
    // An entry that opens something is a real button, reachable by keyboard; the others are plain
    // boxes, so they do not pose as controls.
    expect(screen.getByTestId("transaction-item").tagName).toBe(opens ? "BUTTON" : "DIV");
  });

  it("a transaction without a kind shows no pill and opens nothing", () => {
    render(<TransactionItemCard transaction={transaction(null, 10, 0, 10)} />);
    expect(screen.queryByTestId("transaction-kind")).toBeNull();
    expect(screen.getByTestId("transaction-item").tagName).toBe("DIV");
  });

  it.each([
    ["en", "none"],
    ["ar", "rotate(180deg)"],
    ["fa", "rotate(180deg)"],
  ])("in %s the arrow is turned %s", (language, transform) => {
    // The language outlives a single test, so `finally` sets English again even when the
    // expectation throws. Otherwise one failing row would leave the tests after it in a
    // right-to-left language.
    app_language.set(language);
    try {
      render(<TransactionItemCard transaction={transaction(kind(1, "Order"), 10, 0, 10)} />);
      expect(getComputedStyle(screen.getByTestId("transaction-arrow")).transform).toBe(transform);
    } finally {
      app_language.set("en");
    }
  });
});

/**
 * Reads the six digits after the `#` as one number and takes eight bits per channel: "#448AFF"
 * becomes 68, 138 and 255, hence `rgb(68, 138, 255)`. The spaces after the commas matter, because
 * the result is compared as text. The three-digit short form would be split wrongly.
 */
function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}
