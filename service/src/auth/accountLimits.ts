/** Limits on account requests; the app mirrors them (app/src/core/shared/widgets/accountLimits.ts). */

/** The longest full name a sign-up may carry. */
export const fullNameMaxLength = 120;

/** The fewest characters a new password may have (after trimming), as ASVS 5.0 asks. */
export const passwordMinLength = 8;

/** Whether a password being chosen is long enough; characters are counted, not UTF-16 units. */
export function isLongEnoughPassword(password: string): boolean {
  return [...password.trim()].length >= passwordMinLength;
}

/** Wrong tries after which a verification code is voided. */
export const maxWrongCodeTries = 3;
