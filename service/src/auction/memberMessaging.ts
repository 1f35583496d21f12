import type { SecretBox } from "../auth/secretBox";
import type { Store } from "../store";
import type { MemberRow } from "../store/members";
import type { Logger, PushPayload, PushPort } from "./ports";

export type MemberMessaging = {
  /** Sends a push to the member's device, if the service holds its token. Never throws. */
  pushToMember(member: MemberRow, message: PushPayload): void;
  /** The member's device token in the clear, or undefined. */
  deviceTokenOf(member: MemberRow): string | undefined;
};

export function createMemberMessaging(options: {
  store: Store;
  secretBox: SecretBox;
  push: PushPort | undefined;
  log: Logger;
}): MemberMessaging {
  const deviceTokenOf = (member: MemberRow): string | undefined => {
    if (member.pushToken === null) return undefined;
    const token = options.secretBox.open(member.pushToken);
    return token === undefined || token === "" ? undefined : token;
  };
  return {
    deviceTokenOf,
    pushToMember(member, message) {
      const { push } = options;
      if (!push) return;
      const token = deviceTokenOf(member);
      if (token === undefined) return;
      try {
        const sent: unknown = push.sendToToken(token, message);
        if (sent instanceof Promise) {
          sent.catch((error: unknown) => options.log.error(`push to member ${member.id} failed`, error));
        }
      } catch (error) {
        options.log.error(`push to member ${member.id} failed`, error);
      }
    },
  };
}
