/**
 * Stands in for the SMS gateway: messages are kept in memory, where the demo
 * prints them and tests read them. Nothing here leaves the machine.
 */
export type SmsMessage = { phone: string; code: string; text: string; sentAt: number };

export type SmsOutbox = {
  send(message: SmsMessage): void;
  /** Messages for a phone (or all), oldest first. */
  messages(phone?: string): SmsMessage[];
  latestCode(phone: string): string | undefined;
  clear(): void;
  onSend(listener: (message: SmsMessage) => void): void;
};

const keptMessages = 500;

export function createSmsOutbox(): SmsOutbox {
  const sent: SmsMessage[] = [];
  const listeners: ((message: SmsMessage) => void)[] = [];
  return {
    send(message) {
      sent.push(message);
      if (sent.length > keptMessages) sent.splice(0, sent.length - keptMessages);
      for (const listener of listeners) listener(message);
    },
    messages: (phone) => sent.filter((message) => phone === undefined || message.phone === phone),
    latestCode: (phone) => sent.findLast((message) => message.phone === phone)?.code,
    clear: () => {
      sent.length = 0;
    },
    onSend: (listener) => {
      listeners.push(listener);
    },
  };
}
