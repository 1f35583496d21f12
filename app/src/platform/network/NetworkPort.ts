/**
 * The kind of the current network. On the web the browser reports only that it is online
 * ("online") unless it exposes the connection type; Android reports other kinds as "other".
 */
export type ConnectionType = "wifi" | "mobile" | "other" | "online" | "none";

/** Reachability: whether a request is worth sending at all. */
export interface CheckInternet {
  checkInternet(): Promise<boolean>;
}

/** Connectivity as the platform reports it, and the reachability check before requests. */
export interface NetworkPort extends CheckInternet {
  connectionType(): Promise<ConnectionType>;
  onChange(listener: (type: ConnectionType) => void): () => void;
}
