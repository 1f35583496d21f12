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
const variant = process.argv[2];
const fixed = Timestamp.now();
const q = () => variant === "plain" ? query(collection(db, "products")) : query(collection(db, "products"), where("complete", "==", false), where("endTime", ">", variant === "fixed" ? fixed : Timestamp.now()), orderBy("endTime"), limit(50));
let price = 100;
pub.publish("w", doc(price));
const marks: string[] = [];
for (let i = 0; i < 40; i++) {
  const ok = await new Promise<boolean>((res) => {
    const t = setTimeout(() => { u(); res(false); }, 1500);
    const u = onSnapshot(q(), (s) => { if (s.docs.some((d) => d.get("lastPrice") === price)) { clearTimeout(t); u(); res(true); } });
  });
  marks.push(ok ? "." : "X");
  price += 1;
  pub.publish("w", doc(price));
}
console.log(variant, marks.join(""));
await pub.close(); await deleteApp(app); await e.stop();
