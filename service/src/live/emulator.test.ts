/*
 * Exercises the emulator starter end to end, through HTTP requests and through the process table.
 * The first three tests share one emulator and depend on their order: documents are written and
 * reset, a second start on the same port is turned down, and then the shared emulator is stopped
 * for good. The last test needs none of that, since it starts two emulators from child processes
 * and watches them go after their parents have ended.
 */
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type FirestoreEmulator, startFirestoreEmulator } from "./emulator.js";

/**
 * Absolute, because a script passed with -e has no file of its own against which "./emulator.ts"
 * could be resolved.
 */
const EMULATOR_MODULE = fileURLToPath(new URL("./emulator.ts", import.meta.url));

/** A process counts as gone once it no longer exists or is only a zombie waiting to be reaped. */
function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call only throws when the process cannot be signalled, as
    // when the pid no longer exists.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    // The command name stands in parentheses and may itself hold spaces or ")", so the state
    // letter is found from the last ")": in "42 (java) S 1" it is the character two places on,
    // "S". A process that vanishes between the two checks ends in the catch below.
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2, stat.lastIndexOf(")") + 3) !== "Z";
  } catch {
    return false;
  }
}

function documentUrl(emulator: FirestoreEmulator, path: string): string {
  return `http://${emulator.host}/v1/projects/${emulator.projectId}/databases/(default)/documents/${path}`;
}

/**
 * The emulator takes the token "owner" as an administrator, so these requests are not subject to
 * the security rules.
 */
const asOwner = { Authorization: "Bearer owner", "Content-Type": "application/json" };

describe("startFirestoreEmulator", () => {
  let emulator: FirestoreEmulator;

  beforeAll(async () => {
    emulator = await startFirestoreEmulator();
  });
  // The emulator is undefined when its start failed, and already stopped when the third test has
  // run.
  afterAll(() => emulator?.stop());

  it("serves the project on 127.0.0.1 and forgets every document on reset", async () => {
    expect(emulator.host).toBe(`127.0.0.1:${emulator.port}`);
    expect(emulator.projectId).toBe("demo-lotvane");
    const created = await fetch(documentUrl(emulator, "products?documentId=p1"), {
      method: "POST",
      headers: asOwner,
      body: JSON.stringify({ fields: { lastPrice: { integerValue: "10" } } }),
    });
    expect(created.status).toBe(200);
    expect((await fetch(documentUrl(emulator, "products/p1"), { headers: asOwner })).status).toBe(200);

    await emulator.reset();

    expect((await fetch(documentUrl(emulator, "products/p1"), { headers: asOwner })).status).toBe(404);
  });

  it("refuses a port that another emulator holds instead of taking that one for its own", async () => {
    await expect(startFirestoreEmulator({ port: emulator.port })).rejects.toThrow(
      /exited .* before it was ready/,
    );
    // The refused start must leave the holder of the port alive.
    expect(isRunning(emulator.pid)).toBe(true);
  });

  it("is gone once stop resolves, and a second stop is harmless", async () => {
    await emulator.stop();
    expect(isRunning(emulator.pid)).toBe(false);
    await emulator.stop();
    await expect(fetch(`http://${emulator.host}/`)).rejects.toThrow();
  });

  it("ends with the process that started it, whether that exits or is terminated", async () => {
    // With -e, process.argv[1] is the first argument after the script, here the ending. The
    // interval keeps the SIGTERM parent alive until the signal comes.
    const script = `
      const { startFirestoreEmulator } = await import(${JSON.stringify(EMULATOR_MODULE)});
      const emulator = await startFirestoreEmulator();
      console.log(emulator.pid);
      if (process.argv[1] === "exit") process.exit(0);
      setInterval(() => {}, 1000);
    `;
    const endings = ["exit", "SIGTERM"] as const;
    const pids = await Promise.all(
      endings.map(
        (ending) =>
          new Promise<number>((resolve, reject) => {
            const parent = spawn(
              process.execPath,
              ["--import", "tsx", "--input-type=module", "-e", script, ending],
              {
                stdio: ["ignore", "pipe", "inherit"],
              },
            );
            // The pid is printed only once the emulator has started, so SIGTERM cannot arrive
            // before there is an emulator to leave behind.
            parent.stdout.once("data", (chunk: Buffer) => {
              const pid = Number(chunk.toString().trim());
              if (ending === "SIGTERM") parent.kill("SIGTERM");
              resolve(pid);
            });
            // Once the pid has resolved the promise, the parent's expected exit rejects nothing.
            parent.once("exit", (code) => reject(new Error(`the parent ended early (${code})`)));
          }),
      ),
    );
    for (const pid of pids) {
      // Output that is no number gives NaN, which fails here.
      expect(pid).toBeGreaterThan(0);
      // The emulator may outlive its parent briefly, hence the polling.
      await expect.poll(() => isRunning(pid), { timeout: 10_000, interval: 100 }).toBe(false);
    }
  });
});
