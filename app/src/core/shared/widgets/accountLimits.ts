/**
 * Limits the auction service enforces on account requests. The service keeps its own copies
 * (service/src/auth/accountLimits.ts); accountLimits.test.ts keeps the two equal.
 */

/** The longest full name the service accepts at sign-up. */
export const FULL_NAME_MAX_LENGTH = 120;

/** The fewest characters a password chosen at sign-up may have (after trimming). */
export const PASSWORD_MIN_LENGTH = 8;

/** Wrong tries after which the service voids a verification code. */
export const MAX_WRONG_CODE_TRIES = 3;
