export type { PushMessage as PushPayload, PushSender as PushPort } from "../push/index";

export type Logger = {
  info(message: string): void;
  warn(message: string): void;
  /**
   * The error is unknown because a catch clause can receive any value.
   */
  error(message: string, error?: unknown): void;
};
