/**
 * A tiny TCP load balancer for the instance benchmark: one address on 127.0.0.1 in front of the
 * instances, each new connection handed to the next instance in turn (as a reverse proxy's
 * round-robin upstream does), its bytes passed through untouched. Started as a process of its own:
 *
 *   tsx service/bench/roundRobinProxy.ts 8081 8082 8083
 *
 * prints one JSON line {"port": n} once it listens.
 */
import { connect, createServer, type Socket } from "node:net";

const upstreams = process.argv.slice(2).map(Number);
if (upstreams.length === 0 || upstreams.some((port) => !Number.isInteger(port) || port < 1 || port > 65535)) {
  console.error("usage: roundRobinProxy.ts <port> [<port> ...]");
  process.exit(2);
}

let next = 0;
const open = new Set<Socket>();

const server = createServer((client) => {
  const port = upstreams[next % upstreams.length] ?? 0;
  next += 1;
  const upstream = connect({ host: "127.0.0.1", port });
  client.setNoDelay(true);
  upstream.setNoDelay(true);
  open.add(client);
  open.add(upstream);
  const end = () => {
    client.destroy();
    upstream.destroy();
    open.delete(client);
    open.delete(upstream);
  };
  client.on("error", end).on("close", end);
  upstream.on("error", end).on("close", end);
  client.pipe(upstream);
  upstream.pipe(client);
});

server.listen(0, "127.0.0.1", () => {
  const address = server.address();
  console.log(JSON.stringify({ port: typeof address === "object" && address ? address.port : 0 }));
});
process.once("SIGTERM", () => {
  server.close();
  for (const socket of open) socket.destroy();
  process.exit(0);
});
