import { PhotoUploadError, SignUpRefusedError } from "@/bloc/auth/blocSiqnUp";
import type { AppLocalizations } from "@/l10n";
import { BadRequestException } from "@/net";

/** The earlier sign-up step a failed sign-up sends the member back to, and how far back it is. */
export interface StepToFix {
  message: string;
  /**
   * Screens to close from the address step: 2 reaches the name and password, 1 the photo step,
   * 0 keeps the address step (where "Save location" sends the photo again).
   */
  screensBack: number;
}

/**
 * A refused request (400) points at the name and password, which the address step cannot change;
 * an answer without a token means the phone's verification no longer holds. Other failures
 * (connection, service) are worth a retry from here and have no step.
 */
export function signUpStepToFix(error: unknown, t: AppLocalizations): StepToFix | null {
  if (error instanceof BadRequestException) return { message: t.signUpCheckNameAndPassword, screensBack: 2 };
  if (error instanceof SignUpRefusedError) return { message: t.signUpCheckPhone, screensBack: 1 };
  if (error instanceof PhotoUploadError) return { message: t.signUpPhotoNotSent, screensBack: 0 };
  return null;
}
