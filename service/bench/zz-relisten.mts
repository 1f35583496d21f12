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
const q = () => query(collection(db, "products"), where("complete", "==", false), where("endTime", ">", Timestamp.now()), orderBy("endTime"), limit(50));
const until = (price: number, ms: number) => new Promise<(() => void) | null>((res) => {
  const t = setTimeout(() => { u(); res(null); }, ms);
  const u = onSnapshot(q(), (s) => { if (s.docs.some((d) => d.get("lastPrice") === price)) { clearTimeout(t); res(u); } });
});
pub.publish("w", doc(100));
let stalls = 0;
for (let i = 0; i < 30; i++) {
  const u1 = await until(100 + 2 * i, 10000);
  if (!u1) { console.log(i, "first listener stalled"); stalls++; pub.publish("w", doc(100 + 2 * i + 2)); continue; }
  u1();
  const started = Date.now();
  const second = until(100 + 2 * i + 1, 10000);
  pub.publish("w", doc(100 + 2 * i + 1));
  const u2 = await second;
  if (!u2) { console.log(i, "second listener stalled"); stalls++; } else u2();
  pub.publish("w", doc(100 + 2 * i + 2));
  if (u2) { /* next loop waits for +2 on a new listener */ }
}
console.log("stalls", stalls, "of 30");
await pub.close(); await deleteApp(app); await e.stop();
