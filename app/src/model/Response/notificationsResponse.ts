import type { JsonObject } from "../json/JsonValue";
import { boolean, integer, listOf, objectOf, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";
import type { RecordValues } from "../reading/RecordValues";

/** A kind of notification; the inbox picks its picture by `id`. */
export class NotificationTypes {
  declare readonly id: number;
  declare readonly name: string;

  constructor(values: RecordValues<NotificationTypes>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): NotificationTypes {
    const fields = new RecordFields("NotificationTypes", map);
    return new NotificationTypes({
      id: fields.required("id", integer),
      name: fields.required("name", string),
    });
  }
}

/** One inbox entry. */
export class Notifications {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly detail: string;
  /** A tap on a winner's notification opens this product. */
  declare readonly productSlugCode: string | null;
  declare readonly notificationType: NotificationTypes | null;
  declare readonly date: number;
  declare readonly winner: boolean;

  constructor(values: RecordValues<Notifications>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): Notifications {
    const fields = new RecordFields("Notifications", map);
    return new Notifications({
      id: fields.required("id", integer),
      title: fields.required("title", string),
      detail: fields.required("detail", string),
      productSlugCode: fields.mayBeNull("productSlugCode", string),
      notificationType: fields.mayBeNull("notificationType", objectOf(NotificationTypes)),
      date: fields.required("date", integer),
      winner: fields.required("winner", boolean),
    });
  }
}

/** The notification inbox. */
export class notificationsResponse {
  declare readonly notificationTypes: readonly NotificationTypes[];
  declare readonly notifications: readonly Notifications[];

  constructor(values: RecordValues<notificationsResponse>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): notificationsResponse {
    const fields = new RecordFields("notificationsResponse", map);
    return new notificationsResponse({
      notificationTypes: fields.emptyIfAbsent("notificationTypes", listOf(NotificationTypes)),
      notifications: fields.emptyIfAbsent("notifications", listOf(Notifications)),
    });
  }
}
