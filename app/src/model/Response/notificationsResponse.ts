/*
 * Reads the inbox body into a list of notification types and a list of entries. Control runs from
 * notificationsResponse.fromJson through listOf into each element, and NotificationTypes serves
 * both the top-level list and the type nested in an entry. The two are read separately, with no
 * check that an entry's type occurs in the list.
 */
import type { JsonObject } from "../json/JsonValue";
import { boolean, integer, listOf, objectOf, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/** A kind of notification; the inbox picks its picture by `id`. */
export class NotificationTypes {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(map: JsonObject): NotificationTypes {
    const fields = new RecordFields("NotificationTypes", map);
    return new NotificationTypes(fields.required("id", integer), fields.required("name", string));
  }
}

/** One inbox entry. */
export class Notifications {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly detail: string,
    /** A tap on a winner's notification opens this product. */
    readonly productSlugCode: string | null,
    readonly notificationType: NotificationTypes | null,
    readonly date: number,
    readonly winner: boolean,
  ) {}

  /**
   * Only the slug and the type may be null, and a type that is present must still be complete: one
   * without a name fails the entry.
   */
  static fromJson(map: JsonObject): Notifications {
    const fields = new RecordFields("Notifications", map);
    return new Notifications(
      fields.required("id", integer),
      fields.required("title", string),
      fields.required("detail", string),
      fields.mayBeNull("productSlugCode", string),
      fields.mayBeNull("notificationType", objectOf(NotificationTypes)),
      fields.required("date", integer),
      fields.required("winner", boolean),
    );
  }
}

/** The notification inbox. */
export class notificationsResponse {
  constructor(
    readonly notificationTypes: readonly NotificationTypes[],
    readonly notifications: readonly Notifications[],
  ) {}

  /**
   * Absent lists become empty, but one bad entry fails the whole inbox instead of being skipped.
   */
  static fromJson(map: JsonObject): notificationsResponse {
    const fields = new RecordFields("notificationsResponse", map);
    return new notificationsResponse(
      fields.emptyIfAbsent("notificationTypes", listOf(NotificationTypes)),
      fields.emptyIfAbsent("notifications", listOf(Notifications)),
    );
  }
}
