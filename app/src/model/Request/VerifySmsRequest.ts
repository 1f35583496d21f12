/** The query of an SMS code check, keys in the order they are sent. */
export type VerifySmsRequest = {
  phoneNumber: string;
  code: string;
};
