/*
 * Passes the inbox request to the shared repository and returns its promise unchanged, failures
 * included.
 */
import type { notificationsResponse } from "../../model";
import { apiRepository } from "../../net";

/** Loads the member's notification inbox. */
export class NotificationsBloc {
  execute(): Promise<notificationsResponse> {
    return apiRepository.getNotifications();
  }
}

export const blocNotifications = new NotificationsBloc();
