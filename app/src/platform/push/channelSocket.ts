export interface SocketHandlers {
  onOpen(): void;
  onText(text: string): void;
  onClose(): void;
}

/** The little of a WebSocket the push channel needs. */
export interface ChannelSocket {
  send(text: string): void;
  close(): void;
}

export type OpenSocket = (url: string, handlers: SocketHandlers) => ChannelSocket;

/** The browser's WebSocket. */
export const openBrowserSocket: OpenSocket = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.onopen = () => handlers.onOpen();
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data === "string") handlers.onText(event.data);
  };
  socket.onclose = () => handlers.onClose();
  // A failed socket is also closed; the close handler does the work.
  socket.onerror = () => {};
  return { send: (text) => socket.send(text), close: () => socket.close() };
};
