import { createNetworkPort } from "./networkPlugin";

/** The browser tells only that it is online, unless it exposes the connection's type. */
export const createPort = () => createNetworkPort("online");
