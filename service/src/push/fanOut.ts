import { createHmac } from "node:crypto";
import { deriveKey } from "../auth/storageKey.js";
import { createPostgresFanOut } from "./postgresFanOut.js";

/**
 * What goes from one instance of the service to every instance's push channel. A device is named
 * by its key (`PushFanOut.deviceKey`), never by its token; `frame` is the text the device receives.
 */
export type FannedPush =
  | { kind: "device"; device: string; frame: string }
  | { kind: "topics"; topics: string[]; frame: string }
  /** The instance `instance` holds the device now: every other instance lets go of it. */
  | { kind: "claim"; device: string; instance: string };

export interface FanOutReceiver {
  /** Every push any instance sent, this one's included, in the one order all instances see. */
  receive(push: FannedPush): void;
  /** The fan-out was cut off for a while (pushes of that while are missed) and is back. */
  resumed(): void;
}

/** How the push channel reaches the devices connected to other instances of the service. */
export interface PushFanOut {
  /** Whether other instances share it: false for the local one, where only this process delivers. */
  readonly shared: boolean;
  /** This instance's id in claims. */
  readonly instance: string;
  /** The name a device's token travels and is kept under. */
  deviceKey(token: string): string;
  /** Hands the push to every instance; resolves once it is handed over (not once it is delivered). */
  send(push: FannedPush): Promise<void>;
  /** Installs the one receiver (the push channel). */
  attach(receiver: FanOutReceiver): void;
  close(): Promise<void>;
}

/** This process alone: a push is received at once, as it is sent. */
export function createLocalFanOut(): PushFanOut {
  let receiver: FanOutReceiver | undefined;
  return {
    shared: false,
    instance: "local",
    deviceKey: (token) => token,
    async send(push) {
      receiver?.receive(push);
    },
    attach(next) {
      receiver = next;
    },
    close: async () => {},
  };
}

/**
 * A device's key where devices are named between instances: a keyed digest (HMAC-SHA-256) of its
 * token, so that neither the database's notifications nor its logs ever carry a token.
 */
export function deviceDigest(key: Buffer): (token: string) => string {
  return (token) => createHmac("sha256", key).update(token, "utf8").digest("base64url");
}

export type PushFanOutChoice = {
  /** The database the instances share; undefined: this process is the only instance. */
  databaseUrl: string | undefined;
  /** The service's storage key (LOTVANE_STORAGE_KEY or the data folder's key): the same on every instance. */
  storageKey: Buffer;
  log: (line: string) => void;
};

/** The local fan-out without a database URL, the one over PostgreSQL's LISTEN/NOTIFY with one. */
export function choosePushFanOut({ databaseUrl, storageKey, log }: PushFanOutChoice): PushFanOut {
  if (databaseUrl === undefined) return createLocalFanOut();
  return createPostgresFanOut({
    connectionString: databaseUrl,
    deviceKey: deviceDigest(deriveKey(storageKey, "push device digests")),
    log,
  });
}
