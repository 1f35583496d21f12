/*
 * Times `JSON.parse` against `parseJson` on the same text and logs both results in three rounds.
 */
import { parseJson } from "./json/parseJson";
import { transactionsData } from "./Response/transactionsData";
import type { JsonObject } from "./json/JsonValue";
import { readFileSync } from "node:fs";
const text = readFileSync("/tmp/proto/tx.json", "utf8");
const doc = parseJson(text) as JsonObject;
/**
 * Ten untimed warm-up calls, then 60 timed ones; `t[0]` is the fastest.
 */
function med(f: () => unknown) { for (let i=0;i<10;i++) f(); const t: number[] = []; for (let r = 0; r < 60; r++) { const s = performance.now(); f(); t.push(performance.now() - s); } t.sort((a, b) => a - b); return t[0]!; }
for (let k = 0; k < 3; k++) console.log({ json: med(() => JSON.parse(text)), parse: med(() => parseJson(text)) });
