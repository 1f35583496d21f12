/*
 * Checks whether a new Firestore listener sees a price change published around the time it starts.
 * Against the emulator, twenty rounds publish right after the listen call and twenty more wait for
 * the first server snapshot. Each round opens its own listener, and a row of marks shows "." for a
 * change seen and "X" for one missed.
 */
import { deleteApp, initializeApp } from "firebase/app";
import { collection, connectFirestoreEmulator, getFirestore, limit, onSnapshot, orderBy, query, setLogLevel, Timestamp, where } from "firebase/firestore";
import { startFirestoreEmulator } from "../src/live/emulator.ts";
import { createFirestorePublisher } from "../src/live/publisher.ts";
setLogLevel("silent");
const e = await startFirestoreEmulator();
const pub = createFirestorePublisher({ projectId: e.projectId, emulatorHost: e.host });
const doc = (p: number) => ({ bigImagePath: "", code: "c", customerUniqueId: "", imagePath: "", nameEnglish: "", titleEnglish: "", slugCode: "w", businessProcessTypeId: 1, categoryId: 1, lastPrice: p, realPrice: 1e6, totalBid: 0, totalBider: 0, totalView: 0, customerUniqueCodeBiders: [], endTime: new Date(Date.now() + 3600e3), updateDate: new Date(), complete: false });
const app = initializeApp({ projectId: e.projectId, apiKey: "k", appId: "1:0:web:0" }, "r");
const db = getFirestore(app); connectFirestoreEmulator(db, "127.0.0.1", e.port);
/**
 * A function, so that each listener compares `endTime` with its own current time.
 */
const q = () => query(collection(db, "products"), where("complete", "==", false), where("endTime", ">", Timestamp.now()), orderBy("endTime"), limit(50));
let price = 100;
pub.publish("w", doc(price)); await pub.flush();
for (const waitForServer of [false, true]) {
  const marks: string[] = [];
  for (let i = 0; i < 20; i++) {
    await pub.flush();
    price += 1;
    const want = price;
    // Settles true when the wanted price shows up, or false after three seconds; both ways drop
    // the listener.
    const ok = await new Promise<boolean>((res) => {
      let published = false;
      const t = setTimeout(() => { u(); res(false); }, 3000);
      // Without metadata changes, a server snapshot that merely confirms cached documents would
      // raise no event, and the second mode could miss its cue.
      const u = onSnapshot(q(), { includeMetadataChanges: true }, (s) => {
        if (!published && (!waitForServer || !s.metadata.fromCache)) { published = true; pub.publish("w", doc(want)); }
        // Prices rise by one each round, so a state left from an earlier round can't match.
        if (s.docs.some((d) => d.get("lastPrice") === want)) { clearTimeout(t); u(); res(true); }
      });
      if (!waitForServer && !published) { published = true; pub.publish("w", doc(want)); }
    });
    marks.push(ok ? "." : "X");
  }
  console.log(waitForServer ? "change after the first server snapshot:" : "change while the listen starts:     ", marks.join(""));
}
await pub.close(); await deleteApp(app); await e.stop();
