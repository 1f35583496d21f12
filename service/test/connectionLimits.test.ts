/*
 * Talks to a running service over raw sockets to check how long a request body may take and how
 * many connections one address may hold. Raw sockets allow bodies that stop short, trickle or
 * never end. Most tests open an exchange, write bytes by hand and wait for its answer, which
 * settles only when the socket closes, so the response and the time of closing come together. All
 * tests share one server and one client address, so a connection left open by one would count
 * against the next.
 */
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bodyDeadlineMs, defaultConnectionLimits } from "../src/http/connectionLimits";
import { readRecord, signUpAwaitingPicture, startTestServer, type TestServer } from "./support";

// Scaled down so that the test runs in seconds: the slowest accepted upload is 1 MiB/s.
const limits = {
  bodyHeadroomMs: 1_500,
  minBodyBytesPerSecond: 1024 * 1024,
  maxConnectionsPerAddress: 6,
  maxConnections: 10,
};

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ connectionLimits: limits });
});
afterAll(async () => {
  await server?.close();
});

type Exchange = { socket: Socket; answer: Promise<{ text: string; closedAfterMs: number }> };

/** A raw connection whose whole answer (until the service closes it) is collected. */
function open(): Exchange {
  const socket = connect(server.port, "127.0.0.1");
  // Taken before the connection is established, so the measured time includes connecting.
  const started = Date.now();
  const answer = new Promise<{ text: string; closedAfterMs: number }>((resolve) => {
    const chunks: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    // A reset by the service emits an error before the close. Node throws an error event that has
    // no listener, while with this one the close still settles the promise with whatever arrived.
    socket.on("error", () => undefined);
    socket.on("close", () =>
      resolve({ text: Buffer.concat(chunks).toString("latin1"), closedAfterMs: Date.now() - started }),
    );
  });
  return { socket, answer };
}

/**
 * Gives 0 when there is no status line, so a connection cut without an answer fails the status
 * checks.
 */
const statusOf = (text: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
const bodyOf = (text: string) => JSON.parse(text.slice(text.indexOf("\r\n\r\n") + 4)) as unknown;

/**
 * The extra headers must each end in their own line break. The one added after them then forms the
 * blank line that ends the head.
 */
function loginHead(extra: string): string {
  return `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${extra}\r\n`;
}

describe("a slow body", () => {
  it.each<[string, (socket: Socket) => void]>([
    [
      "that stops short of its length",
      (socket) => socket.write(`${loginHead("Content-Length: 1000\r\n")}{"phone":"0770`),
    ],
    [
      "that trickles a byte at a time",
      (socket) => {
        socket.write(`${loginHead("Content-Length: 1000\r\n")}{`);
        // Ten bytes a second would need about 100 seconds for the declared length, yet the
        // connection is never quiet for long. An idle timeout alone would not end it; the body
        // deadline must.
        const drip = setInterval(() => (socket.writable ? socket.write(" ") : clearInterval(drip)), 100);
        socket.once("close", () => clearInterval(drip));
      },
    ],
    [
      "sent in chunks that never end",
      (socket) => socket.write(`${loginHead("Transfer-Encoding: chunked\r\n")}4\r\n{"ph\r\n`),
    ],
  ])("%s is cut at its deadline with 408 and a reason", async (_what, send) => {
    const exchange = open();
    send(exchange.socket);
    const { text, closedAfterMs } = await exchange.answer;
    expect(statusOf(text)).toBe(408);
    expect(bodyOf(text)).toEqual({ reason: expect.any(String) });
    expect(closedAfterMs).toBeGreaterThanOrEqual(limits.bodyHeadroomMs);
    // The largest body's deadline is 1.5 s + about 5 s; the service's idle timeout is 30 s.
    expect(closedAfterMs).toBeLessThan(15_000);
  });
});

describe("a chunked body", () => {
  const scaled = { ...defaultConnectionLimits, ...limits };

  it("gets its route's deadline (64 KiB of JSON), not the largest body's", async () => {
    const exchange = open();
    exchange.socket.write(`${loginHead("Transfer-Encoding: chunked\r\n")}4\r\n{"ph\r\n`);
    const { text, closedAfterMs } = await exchange.answer;
    expect(statusOf(text)).toBe(408);
    // 64 KiB at 1 MiB/s takes 62.5 ms, which with the 1.5 s of headroom puts the deadline near
    // 1.56 s. The added second allows for scheduling and closing.
    expect(closedAfterMs).toBeLessThan(bodyDeadlineMs(scaled, undefined, 64 * 1024) + 1_000);
    // Keeps the check above meaningful: if the two deadlines were less than a second apart,
    // passing it would not show which one applied.
    expect(bodyDeadlineMs(scaled, undefined, 64 * 1024) + 1_000).toBeLessThan(
      bodyDeadlineMs(scaled, undefined),
    );
  });

  it("answered before it ends closes the connection after that one answer", async () => {
    const exchange = open();
    exchange.socket.write(
      `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/xml\r\nTransfer-Encoding: chunked\r\n\r\n4\r\nabcd\r\n`,
    );
    // Goes on sending valid chunks after the refusal, so the service has to end the connection
    // itself and cannot rely on the body finishing.
    const drip = setInterval(
      () => (exchange.socket.writable ? exchange.socket.write("1\r\nx\r\n") : clearInterval(drip)),
      50,
    );
    const { text, closedAfterMs } = await exchange.answer;
    clearInterval(drip);
    expect(statusOf(text)).toBe(415);
    // The chunks still arriving must not be taken for another request and answered too.
    expect(text.match(/HTTP\/1\.1 /g)).toHaveLength(1);
    // Closed with the answer, long before the body's own deadline.
    expect(closedAfterMs).toBeLessThan(limits.bodyHeadroomMs);
  });
});

describe("a 5 MB identity photo on a slow link", () => {
  it("arrives at twice the slowest accepted rate and is stored", async () => {
    const { uploadId } = await signUpAwaitingPicture(server, "07736000001");
    // The 1 KiB taken off leaves room for the multipart lines around the photo, so the whole form
    // stays below 5 MiB.
    const photo = Buffer.alloc(5 * 1024 * 1024 - 1024);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(photo);
    const boundary = "----lotvane-slow-link";
    const form = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="id.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      photo,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const exchange = open();
    // Connection: close makes the service end the connection once it has answered. The answer
    // promise settles only then, and a kept-alive connection would hold the test up.
    exchange.socket.write(
      `POST /api/auth/customer_image/${uploadId} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${form.length}\r\n\r\n`,
    );
    // 64 KiB every 32 ms: 2 MiB/s, a 5 MB upload in about 2.5 s against a deadline of about 6.5 s.
    const chunk = 64 * 1024;
    for (let offset = 0; offset < form.length; offset += chunk) {
      exchange.socket.write(form.subarray(offset, offset + chunk));
      await new Promise((resolve) => setTimeout(resolve, 32));
    }
    const { text } = await exchange.answer;
    expect(statusOf(text)).toBe(200);
    expect(readRecord("valueResponse", text.slice(text.indexOf("\r\n\r\n") + 4)).value).toBe("1");
  });
});

describe("connection bounds", () => {
  it("refuse connections over the per-address bound with 503 and a reason, and admit again once they close", async () => {
    const held = Array.from({ length: limits.maxConnectionsPerAddress }, () => open());
    await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once("connect", resolve))));
    // The client's connect event can fire before the service has counted the connection, so one
    // more connection is tried until it is refused.
    await expect.poll(async () => statusOf((await open().answer).text)).toBe(503);
    const refused = await open().answer;
    expect(bodyOf(refused.text)).toEqual({ reason: expect.any(String) });
    for (const { socket } of held) socket.destroy();
    await Promise.all(held.map(({ answer }) => answer));
    // The service notices the closed sockets a little after the client does, so places come free
    // with a delay and the request is repeated.
    await expect.poll(async () => (await server.api.get("/api/time/now")).status).toBe(200);
  });
});
