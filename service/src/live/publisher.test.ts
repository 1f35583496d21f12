/*
 * Publishes live documents into a running Firestore emulator and looks at the result from three
 * sides: the REST interface for stored types, the Admin SDK for stored values, and the client SDK
 * for what the app's grid query and the security rules let through. The main suite shares one
 * emulator, publisher and client, and empties the store after each test. Published states are read
 * after a flush or awaited through a listener. A second suite runs two publishers against an
 * emulator of its own, and the memory publisher is checked without any store.
 */
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  type Firestore,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  type QuerySnapshot,
  query,
  setDoc,
  setLogLevel,
  Timestamp,
  where,
} from "firebase/firestore";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { liveDocFixture } from "../../test/support/liveDocs";
import { type FirestoreEmulator, startFirestoreEmulator } from "./emulator.js";
import { openAdminApp } from "./firebaseAdmin.js";
import {
  createFirestorePublisher,
  createMemoryPublisher,
  type FirestoreLivePublisher,
  type LiveProductDoc,
} from "./publisher.js";

const HOUR = 3_600_000;

const liveDoc = liveDocFixture;

/** The grid's first page, as the app asks for it. */
function gridQuery(db: Firestore) {
  // The time bound is fixed when the query is built: a listener does not drop a document merely
  // because its end time passes later. The test documents that should be left out are therefore
  // already complete or already ended when published.
  return query(
    collection(db, "products"),
    where("complete", "==", false),
    where("endTime", ">", Timestamp.now()),
    orderBy("endTime"),
    limit(50),
  );
}

/** One listener on the grid's query for a whole test, as the grid keeps one. */
function watchGrid(db: Firestore): {
  until: (accept: (snapshot: QuerySnapshot) => boolean) => Promise<QuerySnapshot>;
  stop: () => void;
} {
  // Snapshots are kept because one may arrive before the test asks for it; until searches these
  // first and only then waits.
  const seen: QuerySnapshot[] = [];
  const waiters: Array<{ accept: (s: QuerySnapshot) => boolean; resolve: (s: QuerySnapshot) => void }> = [];
  let failure: unknown;
  const stop = onSnapshot(
    gridQuery(db),
    (snapshot) => {
      seen.push(snapshot);
      // Iterates over a copy, since accepted waiters are removed on the way. With two waiters in
      // the live array, removing the first would move the second to index 0 and the loop would
      // step past it.
      for (const waiter of [...waiters]) {
        if (!waiter.accept(snapshot)) continue;
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(snapshot);
      }
    },
    (error) => {
      // A listener that has failed delivers no more snapshots, so a later call of until rejects
      // with this error at once.
      failure = error;
    },
  );
  const until = (accept: (snapshot: QuerySnapshot) => boolean): Promise<QuerySnapshot> => {
    if (failure) return Promise.reject(failure);
    // The oldest match wins, not the newest. A condition must therefore name something only the
    // wanted snapshot has, such as the price 275, or a snapshot from before the change satisfies
    // it.
    const earlier = seen.find(accept);
    return earlier ? Promise.resolve(earlier) : new Promise((resolve) => waiters.push({ accept, resolve }));
  };
  return { until, stop };
}

describe("Firestore live publisher", () => {
  let emulator: FirestoreEmulator;
  let publisher: FirestoreLivePublisher;
  let clientApp: FirebaseApp;
  let client: Firestore;
  let closeAdmin: () => Promise<void>;
  let readAdmin: (slugCode: string) => Promise<Record<string, unknown> | undefined>;

  // The emulator comes first because the publisher, the Admin reader and the client all take their
  // project id or address from it.
  beforeAll(async () => {
    emulator = await startFirestoreEmulator();
    // The test's own Admin SDK reader must reach the emulator too, whichever Firestore is made first.
    process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
    publisher = createFirestorePublisher({ projectId: emulator.projectId, emulatorHost: emulator.host });
    const admin = await openAdminApp(emulator.projectId, "test");
    const { getFirestore: adminFirestore } = await import("firebase-admin/firestore");
    const adminDb = adminFirestore(admin.app);
    // Gives undefined for an absent document, which the refusal tests use as proof that nothing
    // was stored.
    readAdmin = async (slugCode) => (await adminDb.collection("products").doc(slugCode).get()).data();
    closeAdmin = () => admin.close();
    clientApp = initializeApp(
      { projectId: emulator.projectId, apiKey: "demo-api-key", appId: "1:000000000000:web:0" },
      "publisher-test",
    );
    client = getFirestore(clientApp);
    // The refused writes below are expected; the SDK would log each one as a warning.
    setLogLevel("silent");
    // Must come before the first use of this client; the SDK refuses to change the host once the
    // instance has started working.
    connectFirestoreEmulator(client, "127.0.0.1", emulator.port);
  });

  // Only the documents go; publisher, reader and client live on, so counters such as stats run on
  // from test to test.
  afterEach(() => emulator.reset());

  // Whatever talks to the emulator is closed before the emulator itself. The optional calls let
  // the cleanup run through when the setup failed halfway.
  afterAll(async () => {
    await publisher?.close();
    await closeAdmin?.();
    if (clientApp) await deleteApp(clientApp);
    await emulator?.stop();
  });

  it("writes every field with the kind the app reads: integers, strings, booleans, timestamps", async () => {
    const endTime = new Date("2031-05-04T10:20:30.456Z");
    publisher.publish("phone-1", liveDoc("phone-1", { endTime, customerUniqueCodeBiders: ["u1", "u2"] }));
    await publisher.flush();

    // The REST answer names the stored type of each value, as in { integerValue: "100" }. The SDKs
    // would return a plain number for an integer and a double alike.
    const response = await fetch(
      `http://${emulator.host}/v1/projects/${emulator.projectId}/databases/(default)/documents/products/phone-1`,
      { headers: { Authorization: "Bearer owner" } },
    );
    const { fields } = (await response.json()) as { fields: Record<string, Record<string, unknown>> };
    // The single key of a value is its type. A missing field gives undefined, and the expectation
    // then fails with the field's name as its message.
    const kindOf = (key: string) => Object.keys(fields[key] ?? {})[0];
    for (const key of [
      "businessProcessTypeId",
      "categoryId",
      "lastPrice",
      "realPrice",
      "totalBid",
      "totalBider",
    ]) {
      expect(kindOf(key), key).toBe("integerValue");
    }
    expect(kindOf("totalView")).toBe("integerValue");
    for (const key of ["endTime", "updateDate"]) expect(kindOf(key), key).toBe("timestampValue");
    for (const key of ["complete", "completed"]) expect(kindOf(key), key).toBe("booleanValue");
    expect(fields.endTime).toEqual({ timestampValue: "2031-05-04T10:20:30.456Z" });
    expect(fields.customerUniqueCodeBiders).toEqual({
      arrayValue: { values: [{ stringValue: "u1" }, { stringValue: "u2" }] },
    });
    // Compares the complete sets of names, so a field that is missing fails as well as one too
    // many.
    expect(Object.keys(fields).sort()).toEqual(Object.keys(liveDoc("x")).sort());

    const adminView = await readAdmin("phone-1");
    expect(adminView?.lastPrice).toBe(100);
    const adminEndTime = adminView?.endTime as { toMillis(): number } | undefined;
    expect(adminEndTime?.toMillis()).toBe(endTime.getTime());
  });

  it("reaches a client listening to the grid's query, ended and completed auctions left out", async () => {
    // Listening starts before anything is published, so the documents arrive as changes to a
    // running query.
    const grid = watchGrid(client);
    publisher.publish("watch-1", liveDoc("watch-1", { lastPrice: 250 }));
    publisher.publish("closed-1", liveDoc("closed-1", { complete: true }));
    publisher.publish("ended-1", liveDoc("ended-1", { endTime: new Date(Date.now() - HOUR) }));
    await publisher.flush();
    const added = await grid.until((s) =>
      s.docChanges().some((c) => c.type === "added" && c.doc.id === "watch-1"),
    );
    const data = added.docs.find((d) => d.id === "watch-1")?.data();
    expect(data?.lastPrice).toBe(250);
    expect(data?.endTime).toBeInstanceOf(Timestamp);

    // The same id again, still matching the query, so the listener must report "modified" rather
    // than "added".
    publisher.publish("watch-1", liveDoc("watch-1", { lastPrice: 275, totalBid: 1 }));
    const modified = await grid.until((s) =>
      s.docChanges().some((c) => c.type === "modified" && c.doc.get("lastPrice") === 275),
    );
    // By now the closed and the ended auction have long been written; the query must leave them out.
    expect(modified.docs.map((d) => d.id)).toEqual(["watch-1"]);
    grid.stop();
  });

  it("coalesces a burst of states of one document into fewer writes, the last state winning", async () => {
    // The counters cover the publisher's whole life, including earlier tests, so only differences
    // are compared.
    const before = publisher.stats();
    for (let round = 0; round < 20; round += 1) {
      for (let step = 0; step < 10; step += 1) {
        // Rises by one with each state, from 100 to 299 (round 19, step 9: 100 + 190 + 9), with
        // totalBid 100 lower. The final 299 and 199 thus identify the last of the 200 states.
        const price = 100 + round * 10 + step;
        publisher.publish("laptop-1", liveDoc("laptop-1", { lastPrice: price, totalBid: price - 100 }));
      }
      // Gives the event loop a turn after every ten states, so that the burst is not one
      // synchronous run and pending work can proceed between rounds.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await publisher.flush();
    const after = publisher.stats();
    expect(after.submitted - before.submitted).toBe(200);
    expect(after.written - before.written).toBeLessThan(200);
    expect(await readAdmin("laptop-1")).toMatchObject({ lastPrice: 299, totalBid: 199 });
  });

  it("keeps a snapshot of the document at publish time", async () => {
    const mutable = liveDoc("cam-1", { customerUniqueCodeBiders: ["u1"] });
    publisher.publish("cam-1", mutable);
    // Changed after publish but before flush: a publisher that held on to the caller's object
    // could still write 999 and "u2".
    mutable.lastPrice = 999;
    mutable.customerUniqueCodeBiders.push("u2");
    await publisher.flush();
    expect(await readAdmin("cam-1")).toMatchObject({ lastPrice: 100, customerUniqueCodeBiders: ["u1"] });
  });

  it.each([
    ["a fraction in a count", liveDoc("bad", { lastPrice: 100.5 })],
    ["a price written as text", liveDoc("bad", { realPrice: "900" as unknown as number })],
    ["an invalid end time", liveDoc("bad", { endTime: new Date(Number.NaN) })],
    ["a non-string bidder", liveDoc("bad", { customerUniqueCodeBiders: [7 as unknown as string] })],
    ["a slug code field that names another product", liveDoc("other")],
  ])("refuses a document with %s and writes nothing", async (_case, bad) => {
    // The error must come out of publish itself, where the caller can tell which document was bad.
    // The flush and the read then show that nothing had been queued before the check.
    expect(() => publisher.publish("bad", bad)).toThrow(TypeError);
    await publisher.flush();
    expect(await readAdmin("bad")).toBeUndefined();
  });

  it.each(["", "a/b", "..", "__id__"])("refuses the document id %j", (slugCode) => {
    // The document's own slugCode matches the id in each case, so the id alone is the reason for
    // refusal.
    expect(() => publisher.publish(slugCode, liveDoc(slugCode))).toThrow(TypeError);
  });

  it("lets clients read but never write, through the shipped rules", async () => {
    publisher.publish("phone-2", liveDoc("phone-2"));
    await publisher.flush();
    // The client SDK is bound by the security rules while the Admin SDK passes them by, which is
    // why the publisher can write the document that the client may neither replace nor delete.
    await expect(
      setDoc(doc(client, "products", "phone-2"), liveDoc("phone-2", { lastPrice: 1 })),
    ).rejects.toMatchObject({ code: "permission-denied" });
    await expect(deleteDoc(doc(client, "products", "phone-2"))).rejects.toMatchObject({
      code: "permission-denied",
    });
    // A collection other than "products" is closed to client writes too.
    await expect(setDoc(doc(client, "members", "m1"), { x: 1 })).rejects.toMatchObject({
      code: "permission-denied",
    });
    // Still the published price, not the client's 1.
    expect(await readAdmin("phone-2")).toMatchObject({ lastPrice: 100 });
  });
});

describe("Firestore live publishers of several instances", () => {
  it("do not take each other's probes of the store for a store started afresh", async () => {
    // An emulator of its own, so that no reset by the other suite can look like a store that lost
    // its documents.
    const emulator = await startFirestoreEmulator();
    const recoveries: string[] = [];
    const publishers = ["first", "second"].map((name) => {
      // Both publishers probe the same store every 20 ms, which makes their probes overlap often
      // within a short test.
      const publisher = createFirestorePublisher({
        projectId: emulator.projectId,
        emulatorHost: emulator.host,
        probeIntervalMs: 20,
        log: () => {},
      });
      publisher.healing.onRecovered(() => recoveries.push(name));
      return publisher;
    });
    try {
      // Waits on the slower of the two, so each has at least ten answered probes before the empty
      // list of recoveries means anything.
      await expect
        .poll(() => Math.min(...publishers.map((publisher) => publisher.stats().probesAnswered)), {
          timeout: 20_000,
        })
        .toBeGreaterThanOrEqual(10);
      // Each would republish every running document on each such false alarm.
      expect(recoveries).toEqual([]);
    } finally {
      // Runs after a failed expectation too, and closes the publishers while the emulator they
      // probe is still up.
      await Promise.all(publishers.map((publisher) => publisher.close()));
      await emulator.stop();
    }
  }, 60_000);
});

describe("memory publisher", () => {
  it("keeps a copy of the latest document of each product and checks it like the real one", () => {
    const publisher = createMemoryPublisher();
    const first = liveDoc("p1");
    publisher.publish("p1", first);
    publisher.publish("p1", liveDoc("p1", { lastPrice: 120 }));
    // Changing the superseded first object must not show in the stored copy, which holds the
    // second state.
    first.lastPrice = 5;
    expect(publisher.docs.get("p1")?.lastPrice).toBe(120);
    expect(publisher.publishCount).toBe(2);
    // Half a bid is refused as in the Firestore publisher, so code tested against the memory
    // version cannot pass with documents the real one rejects for this reason.
    expect(() => publisher.publish("p1", liveDoc("p1", { totalBid: 0.5 }))).toThrow(TypeError);
  });
});
