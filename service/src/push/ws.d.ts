// The few parts of the `ws` package (a dependency of @fastify/websocket, which ships no types for
// it here) that the push channel and its tests use.
declare module "ws" {
  import type { ClientRequest, IncomingMessage } from "node:http";

  // Which shape arrives depends on the socket's `binaryType`; a listener that expects text has to
  // handle or convert all of them.
  export type RawData = Buffer | ArrayBuffer | Buffer[];

  export interface ClientOptions {
    headers?: Record<string, string>;
    origin?: string;
    maxPayload?: number;
  }

  export class WebSocket {
    /**
     * The states are literal types, so comparing `readyState` with them is checked by the
     * compiler.
     */
    static readonly CONNECTING: 0;
    static readonly OPEN: 1;
    static readonly CLOSING: 2;
    static readonly CLOSED: 3;
    constructor(address: string, options?: ClientOptions);
    readonly readyState: 0 | 1 | 2 | 3;
    /**
     * The callback receives an error when the frame could not be sent.
     */
    send(data: string | Buffer, callback?: (error?: Error) => void): void;
    close(code?: number, reason?: string): void;
    /**
     * Destroys the connection at once, whereas `close` starts the closing handshake and waits for
     * the peer.
     */
    terminate(): void;
    on(event: "open", listener: () => void): this;
    /**
     * Text also arrives as raw data, so `isBinary` is what tells the two kinds of frame apart.
     */
    on(event: "message", listener: (data: RawData, isBinary: boolean) => void): this;
    on(event: "close", listener: (code: number, reason: Buffer) => void): this;
    on(event: "error", listener: (error: Error) => void): this;
    /**
     * Emitted on the client when the server answers the upgrade request with an ordinary HTTP
     * response.
     */
    on(
      event: "unexpected-response",
      listener: (request: ClientRequest, response: IncomingMessage) => void,
    ): this;
    once(event: "open", listener: () => void): this;
    once(event: "message", listener: (data: RawData, isBinary: boolean) => void): this;
    once(event: "close", listener: (code: number, reason: Buffer) => void): this;
    once(event: "error", listener: (error: Error) => void): this;
    once(
      event: "unexpected-response",
      listener: (request: ClientRequest, response: IncomingMessage) => void,
    ): this;
    /**
     * `never[]` accepts a listener with any parameter list, so one overload serves each event.
     */
    off(event: string, listener: (...args: never[]) => void): this;
  }

  export interface ServerOptions {
    maxPayload?: number;
    /**
     * With this set the server opens no port, and upgrades have to be handed to it.
     */
    noServer?: boolean;
  }

  export class WebSocketServer {
    constructor(options?: ServerOptions);
    readonly clients: Set<WebSocket>;
    close(callback?: (error?: Error) => void): void;
  }

  export { WebSocketServer as Server };
  export default WebSocket;
}
