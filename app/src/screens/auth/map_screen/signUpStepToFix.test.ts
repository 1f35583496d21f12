import { describe, expect, it } from "vitest";
import { PhotoUploadError, SignUpRefusedError } from "@/bloc/auth/blocSiqnUp";
import { AppLocalizationsEn } from "@/l10n/app_localizations_en";
import { LoginResponse } from "@/model";
import { BadRequestException, NoInternetException, ServerException } from "@/net";
import { signUpStepToFix } from "./signUpStepToFix";

/**
 * The same texts serve as input and as expectation, so rewording a message keeps the test green
 * while picking the wrong message breaks it.
 */
const t = new AppLocalizationsEn();

describe("the sign-up step a failure points at", () => {
  it.each([
    [
      "a refused body (400)",
      new BadRequestException(),
      { message: t.signUpCheckNameAndPassword, screensBack: 2 },
    ],
    [
      "an answer without a token",
      new SignUpRefusedError("no"),
      { message: t.signUpCheckPhone, screensBack: 1 },
    ],
    [
      "a photo that did not arrive",
      new PhotoUploadError(new LoginResponse(-1, "token", "u-1"), "u-1", new Error("reset")),
      { message: t.signUpPhotoNotSent, screensBack: 0 },
    ],
    ["no connection", new NoInternetException(), null],
    ["a service failure", new ServerException(), null],
    ["anything else", new Error("odd"), null],
  ])("%s", (_name, error, step) => {
    expect(signUpStepToFix(error, t)).toEqual(step);
  });
});
