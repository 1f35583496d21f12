/*
 * Mounts the account form's real text fields and checks what the member would see and what the
 * screen would read. Input goes in by typing, pasting and clicking, or by writing straight to a
 * controller, and the assertions then look at the controller's text, the messages in the page or
 * the input's attributes. The form tests share one set-up function, which hands back the form and
 * controllers so that a test can work both ends. Changes made outside a simulated event run inside
 * act, so that the page is redrawn before it is queried.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FullNameTextField } from "./FullNameTextField";
import { FormController, FormScope } from "./form_controller";
import { PasswordTextField } from "./PasswordTextField";
import { PhoneNumberTextField } from "./PhoneNumberTextField";
import { TextController } from "./text_controller";

/**
 * Builds new controllers on every call, so no text carries over between tests. The confirmation
 * field's controller is created in place and not returned: a test that leaves that field alone
 * keeps it empty, and the form stays invalid.
 */
function renderForm() {
  const form = new FormController();
  const name = new TextController();
  const phone = new TextController();
  const password = new TextController();
  render(
    <FormScope form={form}>
      <FullNameTextField controller={name} />
      <PhoneNumberTextField controller={phone} />
      <PasswordTextField controller={password} />
      <PasswordTextField controller={new TextController()} confirm />
    </FormScope>,
  );
  return { form, name, phone, password };
}

describe("account form fields", () => {
  it("stops the phone number at eleven digits and keeps it to digits", async () => {
    const { phone } = renderForm();
    const input = screen.getByLabelText("Phone Number");
    // Twelve keystrokes, one of them a letter: dropping the "a" leaves 0770 and 1234567, exactly
    // eleven digits.
    await userEvent.type(input, "0770a1234567");
    expect(phone.text).toBe("07701234567");
    expect(input).toHaveProperty("value", "07701234567");
  });

  it("keeps every digit of a pasted, spaced phone number", async () => {
    const { phone } = renderForm();
    const input = screen.getByLabelText("Phone Number");
    // The paste goes to the focused element, so the field has to be clicked first.
    await userEvent.click(input);
    // Thirteen characters with eleven digits. Cutting to eleven characters before removing the
    // spaces would keep "0770 123 45" and lose the last two digits.
    await userEvent.paste("0770 123 4567");
    expect(phone.text).toBe("07701234567");
  });

  it("shows each field's message when the form validates, and none once valid", () => {
    const { form, name, phone, password } = renderForm();
    // Ten digits, one short, so the phone field fails on length while the three empty fields fail
    // as required.
    phone.text = "0770123456";
    // Starts as the opposite of the expected result, so the assertion below also proves that
    // validate ran and returned.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getAllByText("Required Field")).toHaveLength(3);
    expect(screen.getByText("Phone number should be 11 digits")).toBeTruthy();

    // The new texts get an act of their own, so any redraw they cause is finished before the
    // second validation starts.
    act(() => {
      name.text = "Sara Ali";
      phone.text = "07701234567";
      password.text = "secret";
    });
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false); // the confirmation is still empty
    expect(screen.getAllByText("Required Field")).toHaveLength(1);
    // The query form returns null for a missing element, where the get form used above would
    // throw.
    expect(screen.queryByText("Phone number should be 11 digits")).toBeNull();
  });

  it("hides the password until the eye button shows it, and hides it again", () => {
    render(<PasswordTextField controller={new TextController("secret")} />);
    const input = screen.getByLabelText("Password", { selector: "input" });
    // The button is looked up once and reused after each click, because the test counts on the
    // same element staying in place while its icon changes. The open eye goes with a hidden
    // password, the struck one with a visible password.
    const eye = screen.getByRole("button", { name: "Show password" });
    expect(input.getAttribute("type")).toBe("password");
    expect(eye.querySelector('[data-icon="eye-open"]')).not.toBeNull();

    fireEvent.click(eye);
    expect(input.getAttribute("type")).toBe("text");
    expect(eye.querySelector('[data-icon="eye-struck"]')).not.toBeNull();

    fireEvent.click(eye);
    expect(input.getAttribute("type")).toBe("password");
  });

  it("labels the confirmation field", () => {
    render(<PasswordTextField controller={new TextController()} confirm />);
    expect(screen.getByLabelText("Confirm password", { selector: "input" })).toBeTruthy();
  });
});
