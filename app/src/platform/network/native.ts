import { createNetworkPort } from "./networkPlugin";

/** Android names wifi and cellular; any other connection (ethernet, VPN) reads as "other". */
export const createPort = () => createNetworkPort("other");
