/** Limits on account requests; the app mirrors them (app/src/core/shared/widgets/accountLimits.ts). */

/** The longest full name a sign-up may carry. */
export const fullNameMaxLength = 120;

/** Wrong tries after which a verification code is voided. */
export const maxWrongCodeTries = 3;
