import { parseJson } from "./json/parseJson";
import { readFileSync } from "node:fs";
const text = readFileSync("/tmp/proto/tx.json", "utf8");
// Repeats the parse 200 times and discards the results.
for (let i = 0; i < 200; i++) parseJson(text);
