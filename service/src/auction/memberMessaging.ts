import type { SecretBox } from "../auth/secretBox";
import { ExpiredPushTokenError, UnregisteredPushTokenError } from "../push/index";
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
      send(push, member, message).catch((error: unknown) =>
        options.log.error(`push to member ${member.id} failed`, error),
      );
    },
  };

  async function send(push: PushPort, member: MemberRow, message: PushPayload): Promise<void> {
    // The row as it stands now: a member deleted since the push was decided gets none.
    const current = await options.store.members.findById(member.id);
    if (!current || current.status === "deactivated") return;
    const token = deviceTokenOf(current);
    if (token === undefined) return;
    const sealed = current.pushToken;
    const failed = (error: unknown): void => {
      // A token the push service will never deliver to again is forgotten; its device signs in with a new one.
      if (error instanceof ExpiredPushTokenError && sealed !== null) {
        options.store.members
          .forgetPushToken(member.id, sealed)
          .then(() => options.log.info(`push: member ${member.id}'s push token has expired and is forgotten`))
          .catch((forgetting: unknown) =>
            options.log.error(`forgetting member ${member.id}'s push token failed`, forgetting),
          );
        return;
      }
      // A device that is not connected just misses the push; its inbox still has the notice.
      if (error instanceof UnregisteredPushTokenError) return;
      options.log.error(`push to member ${member.id} failed`, error);
    };
    try {
      push.sendToToken(token, message).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
