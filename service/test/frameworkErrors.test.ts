import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signUpAwaitingPicture, startTestServer, type TestServer } from "./support";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.close();
});

type RawAnswer = { status: number; body: string };

/** Writes bytes on a fresh connection and reads until the service closes it or the answer is whole. */
function sendRaw(text: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, "127.0.0.1");
    const chunks: Buffer[] = [];
    // May run twice, on an error and again on the close that follows; the second resolve has no
    // effect.
    const finish = () => {
      const whole = Buffer.concat(chunks).toString("latin1");
      // With nothing received, the defaults lead to status 0 and an empty body, which fails the
      // caller's check.
      const [head = "", body = ""] = whole.split("\r\n\r\n", 2);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      resolve({ status, body });
    };
    socket.on("data", (chunk: Buffer) => {
      chunks.push(chunk);
      // Latin-1 maps each byte to one character, so string lengths here are byte counts.
      const whole = Buffer.concat(chunks).toString("latin1");
      const length = /content-length: (\d+)/i.exec(whole)?.[1];
      const split = whole.indexOf("\r\n\r\n");
      // A kept-alive connection would otherwise stay open after the answer. With the blank line at
      // 120 and a content length of 30, the answer is whole at 154 characters: 154 - 120 - 4 = 30.
      // Without a content length, the close by the service ends the wait.
      if (length !== undefined && split >= 0 && whole.length - split - 4 >= Number(length)) socket.end();
    });
    // The service may close while part of the request is still unread, which can reset the
    // connection. What arrived before that is still used as the answer; other errors fail the
    // test.
    socket.on("error", (error: NodeJS.ErrnoException) => {
      if (error.code === "ECONNRESET" || error.code === "EPIPE") finish();
      else reject(error);
    });
    socket.on("close", finish);
    socket.write(text);
  });
}

function expectReason(answer: RawAnswer, status: number): void {
  expect(answer.status).toBe(status);
  const body = JSON.parse(answer.body) as Record<string, unknown>;
  // Exactly one key is allowed, so further error details in the body would fail here.
  expect(Object.keys(body)).toEqual(["reason"]);
  expect(body.reason).toEqual(expect.any(String));
}

describe("errors raised before any route", () => {
  const host = () => `127.0.0.1:${server.port}`;
  it.each<[string, () => string, number]>([
    [
      "a bad percent escape",
      () => `GET /api/bid/products/%E0%A4%A?lang=en HTTP/1.1\r\nHost: ${host()}\r\n\r\n`,
      400,
    ],
    [
      "a 301-character slug",
      () => `GET /api/bid/products/${"a".repeat(301)}?lang=en HTTP/1.1\r\nHost: ${host()}\r\n\r\n`,
      414,
    ],
    [
      "headers over the limit",
      () => `GET /api/time/now HTTP/1.1\r\nHost: ${host()}\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ["a broken request line", () => "GARBAGE\r\n\r\n", 400],
    ["a header without a colon", () => `GET / HTTP/1.1\r\nHost: ${host()}\r\nno colon here\r\n\r\n`, 400],
    [
      "a bad content length",
      () => `POST /api/auth/login HTTP/1.1\r\nHost: ${host()}\r\nContent-Length: abc\r\n\r\n`,
      400,
    ],
    [
      "an unknown address",
      () => `GET /nothing/here.txt HTTP/1.1\r\nHost: ${host()}\r\nConnection: close\r\n\r\n`,
      404,
    ],
    [
      "an unknown method",
      () => `PROPFIND /api/time/now HTTP/1.1\r\nHost: ${host()}\r\nConnection: close\r\n\r\n`,
      404,
    ],
    [
      "a content type nobody parses",
      () =>
        `POST /api/auth/login HTTP/1.1\r\nHost: ${host()}\r\nConnection: close\r\nContent-Type: text/csv\r\nContent-Length: 3\r\n\r\na,b`,
      415,
    ],
    [
      "a body over the limit",
      () =>
        `POST /api/auth/login HTTP/1.1\r\nHost: ${host()}\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{}`,
      413,
    ],
    ["an HTTP/1.1 request without Host", () => "GET /api/time/now HTTP/1.1\r\n\r\n", 400],
    [
      "a POST without Host",
      () => "POST /api/auth/login HTTP/1.1\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}",
      400,
    ],
  ])("%s answers its status with a reason", async (_what, request, status) => {
    expectReason(await sendRaw(request()), status);
  });
});

describe("an HTTP/1.0 request", () => {
  it("needs no Host header", async () => {
    expect((await sendRaw("GET /api/time/now HTTP/1.0\r\n\r\n")).body).toContain('"now"');
  });
});

describe("malformed identity-photo forms", () => {
  let uniqueId: string;
  beforeAll(async () => {
    uniqueId = (await signUpAwaitingPicture(server, "07735000001")).uploadId;
  });

  const boundary = "----lotvane-test-boundary";
  // Has no closing boundary, so on its own it serves as the truncated form; the first two rows add
  // the closing line themselves.
  const filePart = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="id.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`;
  // The columns are title, Content-Type header and body. In the first two rows the body is
  // complete and only the header fails to name its boundary.
  it.each<[string, string, string]>([
    ["no boundary", "multipart/form-data", `${filePart}\r\n--${boundary}--\r\n`],
    ["another boundary", "multipart/form-data; boundary=other", `${filePart}\r\n--${boundary}--\r\n`],
    ["a truncated form", `multipart/form-data; boundary=${boundary}`, filePart],
    ["a JSON body", `multipart/form-data; boundary=${boundary}`, '{"image":"x"}'],
    [
      "a broken part header",
      `multipart/form-data; boundary=${boundary}`,
      `--${boundary}\r\nno header\r\n\r\n`,
    ],
  ])("with %s answers 400 with a reason", async (_what, contentType, body) => {
    const answer = await server.api.post(`/api/auth/customer_image/${uniqueId}`, {
      body,
      headers: { "content-type": contentType },
    });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({ reason: expect.any(String) });
  });
});
