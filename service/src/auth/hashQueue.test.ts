/*
 * Checks how the hash queue hands out turns: how many jobs run together, who goes next, who is
 * refused, and that a failed job gives its turn back. Where a turn must stay occupied, its job is
 * a promise that the test settles by hand. Each test builds its own queue, so no counts carry
 * over.
 */
import { describe, expect, it } from "vitest";
import { createHashQueue, HashingBusyError, type HashLane } from "./hashQueue";

function controllableJob() {
  // Replaced before the return, since a Promise runs its executor at once. Finishing a job twice
  // is harmless.
  let finish: () => void = () => undefined;
  const done = new Promise<string>((resolve) => {
    finish = () => resolve("hashed");
  });
  return { job: () => done, finish };
}

describe("the hash queue", () => {
  it("runs a few jobs at a time and starts the waiting ones in order as others end", async () => {
    const queue = createHashQueue({ concurrency: 2, maxWaiting: 10, waitDeadlineMs: 60_000 });
    const jobs = Array.from({ length: 5 }, () => controllableJob());
    const order: number[] = [];
    const results = jobs.map((entry, index) =>
      queue.run(() => {
        order.push(index);
        return entry.job();
      }),
    );
    await expect.poll(() => queue.stats()).toEqual({ running: 2, waiting: 3, started: 2 });
    jobs[1]?.finish();
    await expect.poll(() => order).toEqual([0, 1, 2]);
    for (const entry of jobs) entry.finish();
    expect(await Promise.all(results)).toEqual(Array(5).fill("hashed"));
    expect(order).toEqual([0, 1, 2, 3, 4]);
    expect(queue.stats()).toEqual({ running: 0, waiting: 0, started: 5 });
  });

  it("refuses a job over the waiting bound at once and one that waits past its deadline", async () => {
    const queue = createHashQueue({ concurrency: 1, maxWaiting: 1, waitDeadlineMs: 50 });
    const blocker = controllableJob();
    const first = queue.run(blocker.job);
    // Fills the only waiting place, so the next call is refused by the bound and this one by its
    // 50 ms timer while the blocker still runs.
    const late = queue.run(async () => "never");
    await expect(queue.run(async () => "never")).rejects.toBeInstanceOf(HashingBusyError);
    await expect(late).rejects.toMatchObject({ statusCode: 503, code: "LOTVANE_HASHING_BUSY" });
    blocker.finish();
    expect(await first).toBe("hashed");
    // An expired waiter left in the lane would take the blocker's turn and never give it back, so
    // this job would not run.
    expect(await queue.run(async () => "after")).toBe("after");
  });

  it("gives turns to trusted devices first, then fresh sources, and the newest of a flooded lane first", async () => {
    const queue = createHashQueue({
      concurrency: 1,
      maxWaiting: 100,
      waitDeadlineMs: 60_000,
      newestFirstOver: 2,
    });
    const blocker = controllableJob();
    const order: string[] = [];
    const run = (name: string, lane: HashLane) =>
      queue.run(async () => {
        order.push(name);
      }, lane);
    const all: Promise<unknown>[] = [queue.run(blocker.job)];
    // Four waiting is over the bound of 2, so suspect-4 goes first, then suspect-3 out of three;
    // with two left the lane is oldest first again.
    for (const index of [1, 2, 3, 4]) all.push(run(`suspect-${index}`, "suspect"));
    all.push(run("fresh", "fresh"), run("trusted-1", "trusted"), run("trusted-2", "trusted"));
    await expect.poll(() => queue.stats().waiting).toBe(7);
    blocker.finish();
    await Promise.all(all);
    // The suspects' lane is over its bound at first: its newest go first until it is short again.
    expect(order).toEqual([
      "trusted-1",
      "trusted-2",
      "fresh",
      "suspect-4",
      "suspect-3",
      "suspect-1",
      "suspect-2",
    ]);
  });

  it("keeps one turn out of the suspects' reach, so that a member starts at once", async () => {
    const queue = createHashQueue({ concurrency: 2, maxWaiting: 100, waitDeadlineMs: 60_000 });
    const suspects = Array.from({ length: 3 }, () => controllableJob());
    const all = suspects.map((entry) => queue.run(entry.job, "suspect"));
    // Suspects may hold max(1, 2 - 1) = 1 turn, so the other stays empty while two of them wait.
    await expect.poll(() => queue.stats()).toEqual({ running: 1, waiting: 2, started: 1 });
    // With others waiting there is no direct turn: the member joins the fresh lane, which the pump
    // looks at before the suspects'.
    expect(await queue.run(async () => "member", "fresh")).toBe("member");
    for (const entry of suspects) entry.finish();
    expect(await Promise.all(all)).toEqual(Array(3).fill("hashed"));
  });

  it("frees the turn of a job that fails", async () => {
    const queue = createHashQueue({ concurrency: 1, maxWaiting: 1, waitDeadlineMs: 60_000 });
    await expect(queue.run(() => Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    // Were the failed job's turn lost, this one would sit in the lane until its deadline.
    expect(await queue.run(async () => "next")).toBe("next");
  });
});
