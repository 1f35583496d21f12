/*
 * Turns pending accounts into active ones, either on request for one member or by a timer that
 * follows the next activation time in the store. Both ways run through the same function, so the
 * status change, the inbox notice and the push stay together.
 */
import type { Clock } from "../auction/clock";
import { createDeadlineTimer } from "../auction/deadlineTimer";
import type { MemberMessaging } from "../auction/memberMessaging";
import type { Logger } from "../auction/ports";
import { activatedNotice, notificationTypes } from "../i18n/texts";
import type { Store } from "../store";
import type { MemberRow } from "../store/members";

export type Activation = {
  /** Activates a waiting account now; false when there is no waiting account for the phone. */
  activate(member: MemberRow): boolean;
  activateDue(): number;
  reschedule(): void;
  start(): void;
  stop(): void;
};

export function createActivation(options: {
  store: Store;
  clock: Clock;
  messaging: MemberMessaging;
  log: Logger;
}): Activation {
  const { store, clock, messaging } = options;

  const activate = (member: MemberRow): boolean => {
    // An account in any other state is left as it is and gets no second notice.
    if (member.status !== "pending") return false;
    const notice = activatedNotice(member.language);
    store.db.transaction(() => {
      store.members.setStatus(member.id, "active");
      store.notifications.add({
        memberId: member.id,
        typeId: notificationTypes.message.id,
        title: notice.title,
        detail: notice.detail,
        productSlugCode: null,
        winner: false,
        date: clock.now(),
      });
    })();
    // Sent after the transaction, so a failed booking announces nothing.
    messaging.pushToMember(member, { notification: { title: notice.title, body: notice.detail } });
    return true;
  };

  const activateDue = (): number => {
    let count = 0;
    // An id whose row is gone or no longer pending is skipped and not counted.
    for (const id of store.members.dueActivations(clock.now())) {
      const member = store.members.findById(id);
      if (member && activate(member)) count += 1;
    }
    return count;
  };

  const timer = createDeadlineTimer({
    clock,
    nextDeadline: () => store.members.nextActivationTime(),
    // A throw from here reaches onError, and the timer tries again after a second.
    onDue: () => {
      activateDue();
    },
    onError: (error) => options.log.error("activating accounts failed", error),
  });
  // Keeps a reschedule that comes before start from arming the timer.
  let started = false;

  return {
    activate,
    activateDue,
    reschedule: () => {
      if (started) timer.reschedule();
    },
    start: () => {
      started = true;
      timer.reschedule();
    },
    stop: () => {
      started = false;
      timer.stop();
    },
  };
}
