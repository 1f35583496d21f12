/*
 * Runs the SMS and verification screens against a local recording server, so that both the request
 * bodies and the visible reactions can be checked. One shared variable, smsValue, decides what the
 * server answers, so a test sets it before the tap that sends a request. The recorded requests are
 * emptied before each test, which lets the counts start from zero.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setServiceBaseUrl } from "@/config";
import { SmsPurpose } from "@/model/smsPurpose";
import { type RecordingServer, startRecordingServer } from "@/net/testing/recordingServer";
import { openTestSession } from "@/net/testing/session";
import { SmsScreen } from "./SmsScreen";
import { VerifyScreen } from "./VerifyScreen";

let server: RecordingServer;
/**
 * Read anew for every request, so a test can change the answer halfway through. Code requests and
 * code checks get the same body.
 */
let smsValue = "1";

beforeAll(async () => {
  server = await startRecordingServer(() => ({ body: `{"value":"${smsValue}"}` }));
  setServiceBaseUrl(server.origin);
});
afterAll(() => server.close());
beforeEach(async () => {
  await openTestSession();
  // Comes after the session is opened, so that anything recorded up to then is not counted by the
  // test.
  server.requests.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach after the test, which here puts console.log
  // back.
  return () => vi.restoreAllMocks();
});

/**
 * Returns the body of the first SMS request recorded, and throws a plain message when there is
 * none, instead of failing later on undefined.
 */
function sentBody(): { phone: string; register: boolean } {
  const request = server.requests.find((r) => r.url === "/api/auth/sms");
  if (!request) throw new Error("no SMS request was sent");
  return JSON.parse(request.body.toString("utf8"));
}

describe("SmsScreen", () => {
  it("enables Send Code only from the eleventh digit", () => {
    render(<SmsScreen purpose={SmsPurpose.signUp} />);
    const field = screen.getByLabelText("Phone Number");
    const send = screen.getByRole("button", { name: "Send Code" });
    fireEvent.change(field, { target: { value: "0770123456" } });
    expect(send).toHaveProperty("disabled", true);
    fireEvent.change(field, { target: { value: "07701234567" } });
    expect(send).toHaveProperty("disabled", false);
    // Going back to ten digits shows that the button is not left enabled once eleven have been
    // reached.
    fireEvent.change(field, { target: { value: "0770123456" } });
    expect(send).toHaveProperty("disabled", true);
  });

  it.each([
    ["password reset", SmsPurpose.passwordReset, true],
    ["sign-up", SmsPurpose.signUp, false],
  ])(
    "for the %s (purpose %s) the request says register %s; a refused number shows its snack bar",
    async (_name, purpose, register) => {
      // "-1" maps to a snack bar, so the screen stays where it is and the test needs no verify
      // route.
      smsValue = "-1";
      render(<SmsScreen purpose={purpose} />);
      // Persian digits typed on a Kurdish keyboard reach the service as ASCII.
      fireEvent.change(screen.getByLabelText("Phone Number"), { target: { value: "۰۷۷۰۱۲۳۴۵۶۷" } });
      fireEvent.click(screen.getByRole("button", { name: "Send Code" }));
      expect(await screen.findByText("This phone number is blocked for 24 hour")).toBeTruthy();
      expect(sentBody()).toMatchObject({ phone: "07701234567", register });
    },
  );

  it('answers "0" with "Server Error" and an unknown code with nothing', async () => {
    smsValue = "0";
    const { unmount } = render(<SmsScreen purpose={SmsPurpose.signUp} />);
    fireEvent.change(screen.getByLabelText("Phone Number"), { target: { value: "07701234567" } });
    fireEvent.click(screen.getByRole("button", { name: "Send Code" }));
    expect(await screen.findByText("Server Error")).toBeTruthy();
    // The first screen has to go before the second is rendered, or the label and button queries
    // would find two matches.
    unmount();
    // "7" has no case in smsScreenAnswer and falls to its default, kind "none".
    smsValue = "7";
    // Drops the first screen's request, so that the length of 1 awaited below can only come from
    // the second.
    server.requests.length = 0;
    render(<SmsScreen purpose={SmsPurpose.signUp} />);
    fireEvent.change(screen.getByLabelText("Phone Number"), { target: { value: "07701234567" } });
    fireEvent.click(screen.getByRole("button", { name: "Send Code" }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("VerifyScreen", () => {
  it.each([
    ["password reset", SmsPurpose.passwordReset, true],
    ["sign-up", SmsPurpose.signUp, false],
  ])(
    "a resend for the %s keeps the purpose (register %s), the number's Persian digits in ASCII",
    async (_name, purpose, register) => {
      // For a resend, "1" gives no toast and the next step "stay", so the screen does not
      // navigate.
      smsValue = "1";
      render(<VerifyScreen phone="۰۷۷۰۱۲۳۴۵۶۷" purpose={purpose} />);
      await act(async () => fireEvent.click(screen.getByTestId("resend")));
      await waitFor(() => expect(server.requests).toHaveLength(1));
      expect(sentBody()).toEqual(expect.objectContaining({ phone: "07701234567", register }));
    },
  );

  it("after three refused codes says the code is void, offers the resend at once and stops checking", async () => {
    // "0" is the value that verification counts as a wrong try; any other value would close the
    // screen as verified.
    smsValue = "0";
    render(<VerifyScreen phone="07701234567" purpose={SmsPurpose.signUp} />);
    // It shows the seconds and is named "RESEND" meanwhile: the seconds are not read out one by one.
    const resend = screen.getByTestId("resend");
    // The first wait is 60 seconds, and no tick has passed yet.
    expect(resend.querySelector('[aria-hidden="true"]')?.textContent).toBe("60");
    expect(screen.getByRole("button", { name: "RESEND" })).toBe(resend);
    for (let tries = 1; tries <= 3; tries += 1) {
      // A refused code stays in the cells, so the second and third rounds submit the same "1234"
      // again.
      fireEvent.change(screen.getByLabelText("code"), { target: { value: "1234" } });
      fireEvent.click(screen.getByRole("button", { name: "VERIFY" }));
      // The count grows by one per round, which proves that each tap sent its own check before the
      // next one starts.
      await waitFor(() => expect(server.requests).toHaveLength(tries));
    }
    expect(await screen.findByTestId("code-voided")).toBeTruthy();
    // While counting, the text would also hold the seconds in front of the hidden label, so an
    // exact "RESEND" shows that the countdown has ended early.
    expect(screen.getByTestId("resend").textContent).toBe("RESEND");
    expect(screen.getByRole("button", { name: "VERIFY" })).toHaveProperty("disabled", true);

    // From here the server accepts: a resend answered with "1" sets the wrong tries back to 0 and
    // empties the cells, which takes the void message away.
    smsValue = "1";
    await act(async () => fireEvent.click(screen.getByTestId("resend")));
    await waitFor(() => expect(screen.queryByTestId("code-voided")).toBeNull());
    // The button depends on the voided state and not on the code's length, so it is enabled
    // although the cells are now empty.
    expect(screen.getByRole("button", { name: "VERIFY" })).toHaveProperty("disabled", false);
  });

  it("VERIFY with fewer than four digits shows the error line and sends nothing; typing clears it", () => {
    render(<VerifyScreen phone="07701234567" purpose={SmsPurpose.signUp} />);
    fireEvent.change(screen.getByLabelText("code"), { target: { value: "12" } });
    fireEvent.click(screen.getByRole("button", { name: "VERIFY" }));
    expect(screen.getByText("*Please fill up all the cells properly")).toBeTruthy();
    // Two digits fill the cells at index 0 and 1 with the mask and leave the other two blank.
    expect(screen.getAllByTestId("code-cell").map((cell) => cell.textContent)).toEqual(["*", "*", "", ""]);
    fireEvent.change(screen.getByLabelText("code"), { target: { value: "123" } });
    expect(screen.queryByText("*Please fill up all the cells properly")).toBeNull();
    // onVerify compares the length with CODE_LENGTH before it starts a check, so neither 2 nor 3
    // digits cause a request.
    expect(server.requests).toHaveLength(0);
  });
});
