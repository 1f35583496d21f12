import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startTestServer, type TestServer } from "./support";

// Small budgets so that a handful of sockets fill them; every 127.0.0.x address reaches loopback.
const limits = { maxSocketsPerAddress: 3, maxSockets: 8, maxConnectionsPerAddress: 4, maxConnections: 40 };

let server: TestServer;
const held: WebSocket[] = [];

beforeAll(async () => {
  server = await startTestServer({ connectionLimits: limits });
});
afterAll(async () => {
  for (const socket of held) socket.terminate();
  await server?.close();
});

/** A push socket from `localAddress`: its token, or the status that refused the upgrade. */
function openSocket(localAddress: string): Promise<number | "open"> {
  const socket = new WebSocket(`${server.baseUrl.replace("http", "ws")}/push`, {
    origin: server.baseUrl,
    localAddress,
  });
  held.push(socket);
  return new Promise((resolve) => {
    socket.on("unexpected-response", (_request, response) => resolve(response.statusCode ?? 0));
    socket.on("error", () => resolve(0));
    socket.on("open", () => {
      socket.send(JSON.stringify({ type: "hello" }));
      socket.once("message", () => resolve("open"));
    });
  });
}

/** A plain request on a fresh connection from `localAddress`. */
async function timeNowFrom(localAddress: string): Promise<number> {
  return new Promise((resolve) => {
    const call = request(
      `${server.baseUrl}/api/time/now`,
      { localAddress, agent: false, headers: { connection: "close" } },
      (answer) => {
        answer.resume();
        answer.on("end", () => resolve(answer.statusCode ?? 0));
      },
    );
    call.on("error", () => resolve(0));
    call.end();
  });
}

describe("push sockets", () => {
  it("have a budget of their own: sockets over it are refused with 503, plain requests still answer", async () => {
    const fromOne = await Promise.all(Array.from({ length: 4 }, () => openSocket("127.0.0.2")));
    expect(fromOne.filter((result) => result === "open")).toHaveLength(limits.maxSocketsPerAddress);
    expect(fromOne).toContain(503);
    // Sockets leave the plain budget of their address: requests from it still answer.
    expect(await timeNowFrom("127.0.0.2")).toBe(200);

    const others = await Promise.all(
      ["127.0.0.3", "127.0.0.4", "127.0.0.5"].flatMap((address) =>
        Array.from({ length: limits.maxSocketsPerAddress }, () => openSocket(address)),
      ),
    );
    expect(others.filter((result) => result === "open")).toHaveLength(
      limits.maxSockets - limits.maxSocketsPerAddress,
    );
    expect(await openSocket("127.0.0.6")).toBe(503);
    expect(await timeNowFrom("127.0.0.1")).toBe(200);
    expect(await timeNowFrom("127.0.0.6")).toBe(200);

    // Room comes back as sockets close.
    for (const socket of held.splice(0)) socket.close();
    await expect.poll(() => openSocket("127.0.0.6")).toBe("open");
  });
});
