import type { ServiceMode } from "../services";
import type { SmsMessage } from "./smsOutbox";

/**
 * What the service's console says of an SMS. The demo and test services have no gateway and print
 * the text (its code) for the person at the console; a production service never prints a code: it
 * says that the message could not go out, with the number shortened to its last digits.
 */
export function smsConsoleLine(mode: ServiceMode, message: SmsMessage): string {
  if (mode !== "production") return `SMS to ${message.phone}: ${message.text}`;
  return `SMS to …${message.phone.slice(-3)} not sent: this service has no SMS gateway`;
}
