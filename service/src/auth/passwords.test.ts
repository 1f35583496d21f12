/*
 * Runs real scrypt through hashing and verifying, first at the production cost and then at a tiny
 * one, and feeds the verifier malformed strings.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, productionScryptLog2N, verifyPassword } from "./passwords";

describe("password hashes", () => {
  it("use scrypt with N = 2^17, r = 8, p = 1 by default and verify", async () => {
    const stored = await hashPassword("correct horse", { log2N: productionScryptLog2N });
    expect(stored).toMatch(/^scrypt\$17\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]{44}$/);
    expect(await verifyPassword("correct horse", stored)).toBe(true);
    expect(await verifyPassword("correct horse ", stored)).toBe(false);
  });

  it("salt every hash and refuse malformed ones", async () => {
    const [a, b] = await Promise.all([hashPassword("x", { log2N: 4 }), hashPassword("x", { log2N: 4 })]);
    expect(a).not.toBe(b);
    // The third has five parts instead of six; the fourth is turned away for log2N 40, above the
    // limit of 22, before any scrypt work.
    for (const broken of [
      "",
      "plain",
      "scrypt$4$8$1$c2FsdA==",
      "scrypt$40$8$1$c2FsdA==$AAAA",
      "bcrypt$4$8$1$a$b",
    ]) {
      expect(await verifyPassword("x", broken)).toBe(false);
    }
  });
});
