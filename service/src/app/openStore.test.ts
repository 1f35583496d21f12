import { describe, expect, it } from "vitest";
import { describeDatabase, openServiceStore } from "./openStore";

const database = (url: string | undefined) => ({ url, poolSize: 1, statementTimeoutMs: 1_000 });

describe("the store the settings choose", () => {
  it.each([
    ["postgres://ops:s3cret@db.internal:5433/lotvane", "PostgreSQL database lotvane at db.internal:5433"],
    [
      "postgresql://ops:s3cret@127.0.0.1/auctions?sslmode=require",
      "PostgreSQL database auctions at 127.0.0.1",
    ],
    [undefined, "SQLite in /srv/lotvane"],
  ])("names %s by where it is, never by its sign-in", (url, text) => {
    const description = describeDatabase({ dataDir: "/srv/lotvane", database: database(url) });
    expect(description).toBe(text);
    expect(description).not.toContain("s3cret");
  });

  it("stops the start with a line naming the database when it cannot be reached, without its password", async () => {
    const failed = openServiceStore({
      dataDir: "/nonexistent",
      // Port 1 on loopback: refused at once.
      database: database("postgres://ops:s3cret@127.0.0.1:1/lotvane"),
      onCheckpointFailure: () => undefined,
      onIdleError: () => undefined,
    });
    const error = await failed.then(
      () => undefined,
      (reason: unknown) => reason,
    );
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(
      /^cannot open the PostgreSQL database lotvane at 127\.0\.0\.1:1: /,
    );
    expect((error as Error).message).not.toContain("s3cret");
  });
});
