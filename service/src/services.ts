import type { Auctions } from "./auction/auctions";
import type { Clock } from "./auction/clock";
import type { ProductPublishing } from "./auction/liveDocument";
import type { MemberMessaging } from "./auction/memberMessaging";
import type { Logger } from "./auction/ports";
import type { AccountContext } from "./auth/accountContext";
import type { Activation } from "./auth/activation";
import type { SmsOutbox } from "./auth/smsOutbox";
import type { LivePublisher } from "./live/publisher";
import type { PushSender } from "./push/index";
import type { Store } from "./store";

/** production: no dev endpoints; demo and test: dev endpoints on loopback. */
export type ServiceMode = "production" | "demo" | "test";

export type RateLimits = {
  /** SMS sends per minute and client address. */
  sms: number;
  /** Code checks per minute and client address. */
  verify: number;
  /** Logins per minute and client address. */
  login: number;
};

/** What the routes share; one per server. */
export type Services = {
  mode: ServiceMode;
  store: Store;
  clock: Clock;
  log: Logger;
  publisher: LivePublisher;
  publishing: ProductPublishing;
  /** The push channel or FCM; undefined when pushes are off. */
  push: () => PushSender | undefined;
  messaging: MemberMessaging;
  auctions: Auctions;
  accounts: AccountContext;
  activation: Activation;
  outbox: SmsOutbox;
  minMobileVersion: string;
  rateLimits: RateLimits;
  paths: {
    dataDir: string;
    /** Product pictures and documents, served under /images/. */
    images: string;
    /** Identity pictures; never served. */
    identity: string;
    /** The built app, or undefined when it is not served. */
    staticDir: string | undefined;
  };
};
