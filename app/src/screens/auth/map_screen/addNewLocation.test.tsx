/*
 * Checks that the address step takes its words from the app's current language, by waiting for the
 * text that stands in for the governorates when they cannot be loaded.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { app_language } from "@/helpers/shared_value_helper";
import { signupRequest } from "@/model";
import { AddNewLocation } from "./addNewLocation";

/**
 * Only fills the required prop; the test never saves, so none of it is sent.
 */
const request = new signupRequest({
  phone: "07700000009",
  fullName: "Test Member",
  password: "secret",
  firebaseToken: "",
  pickupCategoryId: 2,
  languageCode: "ar",
  customerAddresses: [],
});

describe("the sign-up's address step", () => {
  afterEach(() => app_language.reset());

  // After a logout the stored "language" is gone; the step still speaks the app's language.
  it.each([
    ["ar", "لم يتم العثور على المدينة"],
    ["fa", "شار نەدۆزراوەتەوە"],
    ["en", "City Not Found"],
  ])("with the app in %s and no stored language it reads %s", async (code, governoratesFailed) => {
    // Has to come before the render, since the page reads the language once, when it is created.
    app_language.set(code);
    render(<AddNewLocation request={request} file={new File(["x"], "id.jpg")} />);
    expect(await screen.findByText(governoratesFailed, {}, { timeout: 5_000 })).toBeTruthy();
  });
});
