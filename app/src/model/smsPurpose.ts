/** Why the SMS screens prove a phone number. */
export const SmsPurpose = { passwordReset: 0, signUp: 1 } as const;
export type SmsPurpose = (typeof SmsPurpose)[keyof typeof SmsPurpose];

/** The password reset asks about a registered number; the sign-up about a new one. */
export function registerFlagFor(purpose: SmsPurpose): boolean {
  return purpose === SmsPurpose.passwordReset;
}
