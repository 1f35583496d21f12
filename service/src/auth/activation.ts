/*
 * Moves accounts from pending to active, either on request or when their activation time comes.
 * Both ways run through `activate`, which books the status and an inbox notice in one transaction
 * and pushes afterwards. The deadline timer asks the store for the next activation time and runs
 * `activateDue`; `start` and `stop` decide whether `reschedule` may touch it.
 */
import type { Clock } from "../auction/clock";
import { createDeadlineTimer } from "../auction/deadlineTimer";
import type { MemberMessaging } from "../auction/memberMessaging";
import type { Logger } from "../auction/ports";
import { activatedNotice, notificationTypes } from "../i18n/texts";
import type { Store } from "../store";
import type { MemberRow } from "../store/members";

export type Activation = {
  /** Activates a waiting account now; false when the account is not (or no longer) waiting. */
  activate(member: MemberRow): Promise<boolean>;
  activateDue(): Promise<number>;
  reschedule(): void;
  start(): void;
  stop(): void;
};

export function createActivation(options: {
  store: Store;
  clock: Clock;
  messaging: MemberMessaging;
  log: Logger;
  /** As the auctions' timers: the longest wait before the next activation is read again (shared database). */
  lookAgainMs?: number | undefined;
}): Activation {
  const { store, clock, messaging } = options;

  const activate = async (member: MemberRow): Promise<boolean> => {
    if (member.status !== "pending") return false;
    // Checked again in the transaction: the timer and a request may activate the same account at once.
    const activated = await store.transaction(async (tx) => {
      // Of two simultaneous calls, the one that finds the status already changed returns undefined
      // here, so the member gets one notice and one push.
      const current = await tx.members.findForUpdate(member.id);
      if (current?.status !== "pending") return undefined;
      const notice = activatedNotice(current.language);
      await tx.members.setStatus(current.id, "active");
      await tx.notifications.add({
        memberId: current.id,
        typeId: notificationTypes.message.id,
        title: notice.title,
        detail: notice.detail,
        productSlugCode: null,
        winner: false,
        date: clock.now(),
      });
      // This row was read before setStatus, so its status still says pending.
      return { member: current, notice };
    });
    if (!activated) return false;
    const { notice } = activated;
    // Sent only once the transaction has resolved: a failed booking throws before this line and
    // announces nothing.
    messaging.pushToMember(activated.member, { notification: { title: notice.title, body: notice.detail } });
    return true;
  };

  const activateDue = async (): Promise<number> => {
    let count = 0;
    for (const id of await store.members.dueActivations(clock.now())) {
      const member = await store.members.findById(id);
      // Counts only accounts this run switched on; one deleted or activated since the ids were
      // read adds nothing.
      if (member && (await activate(member))) count += 1;
    }
    return count;
  };

  const timer = createDeadlineTimer({
    clock,
    nextDeadline: () => store.members.nextActivationTime(),
    onDue: () => activateDue(),
    onError: (error) => options.log.error("activating accounts failed", error),
    lookAgainMs: options.lookAgainMs,
  });
  let started = false;

  return {
    activate,
    activateDue,
    reschedule: () => {
      // Ignored before start and after stop, so a newly set activation time cannot set a stopped
      // timer going again.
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
