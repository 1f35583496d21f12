/*
 * Runs push messaging over one WebSocket that carries both request answers and pushed messages as
 * JSON text. The first token() call opens the socket, registers the device and joins the
 * remembered topics again; later calls share that promise until the connection drops. Requests
 * wait in a queue and are matched to answers by order alone, while pushed messages bypass the
 * queue and go to the foreground or background listeners. A drop rejects the waiting requests,
 * forgets the promise and schedules a reconnection through token(), until close() ends the cycle.
 */
import { devLog } from "@/core/log/devLog";
import { loadSecureStore } from "../secure_storage";
import { type ChannelSocket, type OpenSocket, openBrowserSocket } from "./channelSocket";
import { launchPushMessage, onOpenedPushMessage } from "./openedMessages";
import type { PushPort } from "./port";
import { type PushMessage, readPushMessage } from "./pushMessage";
import { showPushNotification } from "./showPushNotification";
import { requestWebPermission, webPermissionStatus } from "./webPermission";

/** Keeps the device token across runs; it is a bearer secret, so only in encrypted storage. */
export interface PushTokenStore {
  load(): Promise<string | undefined>;
  save(token: string): Promise<void>;
}

export interface ServiceChannelOptions {
  /** ws(s)://host:port/push of the service. */
  url: string;
  openSocket?: OpenSocket;
  tokenStore?: PushTokenStore;
  /** Whether a message arriving now is a foreground one; the page's visibility by default. */
  isForeground?: () => boolean;
  /** Shows a message that arrived in the background, as the platform would. */
  showInBackground?: (message: PushMessage) => Promise<void>;
  /** How long a request may wait for the service's answer. */
  answerTimeoutMs?: number;
  /** Pause before the n-th reconnection attempt (n from 1). */
  reconnectDelayMs?: (attempt: number) => number;
}

type Answer =
  | { type: "token"; token: string }
  | { type: "ack"; op: string }
  | { type: "error"; reason: string };

type DeviceFrame =
  | { type: "hello" }
  | { type: "register"; token: string }
  | { type: "subscribe" | "unsubscribe"; topic: string };

type Listener = (message: PushMessage) => void;

const TOKEN_KEY = "push_channel_token";

const secureTokenStore: PushTokenStore = {
  // The store has no single-key read, so its whole map is loaded to pick one entry. A missing key
  // gives undefined, which register() takes as having no token yet.
  load: async () => (await (await loadSecureStore()).loadAll()).get(TOKEN_KEY),
  save: async (token) => (await loadSecureStore()).set(TOKEN_KEY, token),
};

/**
 * Without a document there is no visibility to ask about, so a message then counts as a foreground
 * one.
 */
const pageIsVisible = () => typeof document === "undefined" || document.visibilityState === "visible";

/**
 * Gives null for other frames, including a token frame whose token is not a string. receive() then
 * leaves the queue untouched, and the request keeps waiting until its timeout.
 */
function readAnswer(frame: Record<string, unknown>): Answer | null {
  if (frame.type === "token" && typeof frame.token === "string") return { type: "token", token: frame.token };
  if (frame.type === "ack") return { type: "ack", op: String(frame.op) };
  if (frame.type === "error") return { type: "error", reason: String(frame.reason) };
  return null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The reference service's push channel: a WebSocket that stands in for Firebase Cloud Messaging
 * on this machine. The device asks for a token once and presents it on every later connection;
 * the topics it has joined are joined again whenever the connection is made anew.
 */
export class ServiceChannel {
  private socket: ChannelSocket | undefined;
  /**
   * Shared by the callers of token() while the connection lasts; dropped() clears it so that the
   * next call connects again.
   */
  private registered: Promise<string> | undefined;
  /**
   * Requests still waiting, oldest first. Answers carry no request id, so this order is the only
   * link between a frame sent and its answer.
   */
  private readonly answers: Array<{ resolve: (answer: Answer) => void; reject: (error: Error) => void }> = [];
  /**
   * Topics the app wants, not those confirmed: a topic enters before the service has answered.
   */
  private readonly topics = new Set<string>();
  private readonly foreground = new Set<Listener>();
  private readonly background = new Set<Listener>();
  private attempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly openSocket: OpenSocket;
  private readonly tokenStore: PushTokenStore;
  private readonly isForeground: () => boolean;
  private readonly showInBackground: (message: PushMessage) => Promise<void>;
  private readonly answerTimeoutMs: number;
  private readonly reconnectDelayMs: (attempt: number) => number;

  constructor(private readonly options: ServiceChannelOptions) {
    this.openSocket = options.openSocket ?? openBrowserSocket;
    this.tokenStore = options.tokenStore ?? secureTokenStore;
    this.isForeground = options.isForeground ?? pageIsVisible;
    this.showInBackground = options.showInBackground ?? showPushNotification;
    this.answerTimeoutMs = options.answerTimeoutMs ?? 10_000;
    // Doubles from 1 s: attempt 1 waits 1,000 ms, attempt 5 waits 16,000 ms, and attempt 6 would
    // give 32,000 ms but is capped at 30,000.
    this.reconnectDelayMs = options.reconnectDelayMs ?? ((n) => Math.min(30_000, 500 * 2 ** n));
  }

  /** This device's token, once the service has registered it. */
  token(): Promise<string> {
    this.registered ??= this.connect();
    return this.registered;
  }

  async subscribe(topic: string): Promise<void> {
    // Added before connecting, so a connection lost midway still joins the topic when it is made
    // anew. If token() has to connect first, register() already sends this topic and the request
    // below repeats it, which brings a refusal back to this caller.
    this.topics.add(topic);
    await this.token();
    try {
      await this.expectAck({ type: "subscribe", topic });
    } catch (error) {
      // Only a refusal forgets the topic. After a timeout or a lost connection it stays, and the
      // next register() tries it again.
      if (error instanceof RefusedError) this.topics.delete(topic);
      throw error;
    }
  }

  async unsubscribe(topic: string): Promise<void> {
    // Removed first, so that a connection made by token() does not join the topic again.
    this.topics.delete(topic);
    await this.token();
    await this.expectAck({ type: "unsubscribe", topic });
  }

  onForeground(listener: Listener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onBackground(listener: Listener): () => void {
    this.background.add(listener);
    return () => this.background.delete(listener);
  }

  /** Ends the channel for good (tests). */
  close(): void {
    // Must be set before the socket closes: dropped() reads it on the close event and would
    // otherwise schedule another attempt.
    this.closed = true;
    clearTimeout(this.reconnectTimer);
    this.socket?.close();
  }

  private connect(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const settle = (error: Error | null, token?: string) => {
        if (settled) return;
        settled = true;
        if (error) reject(error);
        else if (token !== undefined) resolve(token);
      };
      const socket = this.openSocket(this.options.url, {
        onOpen: () => {
          this.register().then(
            (token) => {
              // Reset only after registration and the topics have gone through, so a service that
              // accepts connections but fails registration still meets growing pauses.
              this.attempts = 0;
              settle(null, token);
            },
            (error: unknown) => {
              // Settled before the socket closes, so the caller gets the registration error and
              // not the general "closed" one from onClose. The close then leads to dropped() and a
              // new attempt.
              settle(error instanceof Error ? error : new Error(String(error)));
              socket.close();
            },
          );
        },
        onText: (text) => this.receive(text),
        onClose: () => {
          // A late close event of an earlier socket must not tear down the connection that has
          // replaced it.
          if (this.socket === socket) this.dropped();
          settle(new Error("the push channel is closed"));
        },
      });
      // register() sends through this field, so onOpen has to fire after openSocket has returned.
      this.socket = socket;
    });
  }

  private async register(): Promise<string> {
    const stored = await this.tokenStore.load();
    let token: string | undefined;
    if (stored !== undefined && (await this.request({ type: "register", token: stored })).type === "ack") {
      token = stored;
    } else {
      // No token yet, or one the service refuses: ask for a fresh one.
      const issued = await this.request({ type: "hello" });
      if (issued.type !== "token") throw new Error(`the push channel gave no token: ${describe(issued)}`);
      token = issued.token;
      await this.tokenStore.save(token);
    }
    // Runs before the token is handed out, so token() resolves only once the remembered topics
    // have been answered.
    for (const topic of this.topics) {
      try {
        await this.expectAck({ type: "subscribe", topic });
      } catch (error) {
        // A refused topic is dropped and the rest go on; any other error means the connection
        // failed, and registration fails with it.
        if (!(error instanceof RefusedError)) throw error;
        this.topics.delete(topic);
      }
    }
    return token;
  }

  private async expectAck(frame: DeviceFrame): Promise<void> {
    const answer = await this.request(frame);
    if (answer.type !== "ack")
      throw new RefusedError(`the push channel refused ${frame.type}: ${describe(answer)}`);
  }

  /** The service answers every frame once and in order; a late answer would pair up wrongly, so a silent service loses the connection. */
  private request(frame: DeviceFrame): Promise<Answer> {
    const socket = this.socket;
    if (!socket) return Promise.reject(new Error("the push channel is closed"));
    return new Promise<Answer>((resolve, reject) => {
      const timer = setTimeout(() => {
        // The entry stays in the queue here. Closing the socket makes dropped() empty it, and the
        // second reject has no effect on a settled promise.
        reject(new Error("the push channel did not answer"));
        socket.close();
      }, this.answerTimeoutMs);
      this.answers.push({
        resolve: (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      socket.send(JSON.stringify(frame));
    });
  }

  private receive(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isRecord(frame)) return;
    if (frame.type === "message") {
      const message = readPushMessage(frame.message);
      if (!message) return;
      if (typeof frame.messageId === "string") message.messageId = frame.messageId;
      this.deliver(message);
      return;
    }
    const answer = readAnswer(frame);
    // An answer that arrives with nobody waiting is ignored.
    if (answer) this.answers.shift()?.resolve(answer);
  }

  private deliver(message: PushMessage): void {
    // Decided once per message at its arrival: foreground listeners get it without a notification,
    // background ones along with one.
    if (this.isForeground()) {
      for (const listener of this.foreground) listener(message);
      return;
    }
    for (const listener of this.background) listener(message);
    this.showInBackground(message).catch((error: unknown) => {
      devLog("a background notification could not be shown", String(error));
    });
  }

  private dropped(): void {
    this.socket = undefined;
    this.registered = undefined;
    const error = new Error("the push channel is closed");
    // splice(0) empties the queue as it hands over the entries, so the next connection starts with
    // no stale waiters to pair with its answers.
    for (const waiting of this.answers.splice(0)) waiting.reject(error);
    if (this.closed) return;
    this.attempts += 1;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      // The failure needs no handling here: the failed socket's close event schedules the next
      // attempt, and the catch only prevents an unhandled rejection.
      this.token().catch(() => {});
    }, this.reconnectDelayMs(this.attempts));
  }
}

/** The service answered, and said no. */
class RefusedError extends Error {
  override name = "RefusedError";
}

function describe(answer: Answer): string {
  return answer.type === "error" ? answer.reason : answer.type;
}

export function createServiceChannelPushPort(options: ServiceChannelOptions): PushPort {
  // Creating the port opens no connection; the first token or topic call does.
  const channel = new ServiceChannel(options);
  return {
    permissionStatus: webPermissionStatus,
    requestPermission: requestWebPermission,
    getToken: () => channel.token(),
    subscribeToTopic: (topic) => channel.subscribe(topic),
    unsubscribeFromTopic: (topic) => channel.unsubscribe(topic),
    onForegroundMessage: (listener) => channel.onForeground(listener),
    onBackgroundMessage: (listener) => channel.onBackground(listener),
    onMessageOpened: onOpenedPushMessage,
    getLaunchMessage: launchPushMessage,
  };
}
